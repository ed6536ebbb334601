import { startBareServer } from "./bare-server.ts";
import { startBenchService } from "./bench-service.ts";
import { measure } from "./load.ts";

const teams = 200;
const target = 0.7;
const settings = { concurrency: 32, seconds: 5, warmUpSeconds: 1 };
const workers = 4;

const service = await startBenchService(teams);
try {
  const url = service.url("GetTeams");
  const headers = { "content-type": "application/json; charset=utf-8", cookie: service.cookie };
  const body = JSON.stringify({ UId: service.userId, verificationID: service.verification });
  const sample = await fetch(url, { method: "POST", headers, body });
  const reply = Buffer.from(await sample.arrayBuffer());
  if (sample.status !== 200 || JSON.parse(reply.toString()).d.length !== teams) {
    throw new Error(`GetTeams answered ${sample.status}: ${reply.toString().slice(0, 200)}`);
  }
  const job = { ...settings, headers, body, expectedLength: reply.length };

  const bare = await startBareServer(reply, sample.headers.get("content-type") ?? "");
  const bareRate = await measure({ ...job, url: bare.url + new URL(url).pathname }, workers);
  await bare.close();
  const serviceRate = await measure({ ...job, url }, workers);

  const ratio = serviceRate / bareRate;
  const rate = (n: number) => `${n.toFixed(0).padStart(7)} requests/s`;
  console.log(
    `GetTeams, ${teams} teams (${reply.length} bytes), ${settings.concurrency} at a time:`,
  );
  console.log(`  bare node:http  ${rate(bareRate)}`);
  console.log(`  whole service   ${rate(serviceRate)}`);
  console.log(
    `  ratio           ${ratio.toFixed(2)} (target ${target}: ${ratio >= target ? "met" : "missed"})`,
  );
} finally {
  await service.close();
}
