import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { CookieSerializeOptions } from "@fastify/cookie";
import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { cookieIn } from "./cookie-header.ts";

const keySetting = "device_cookie_key";
const deviceIdPattern = /^[\w-]{22}$/;

/** A browser that signed in to this official before, as its device cookie names it. */
export interface KnownDevice {
  readonly officialId: number;
  readonly device: string;
}

/** What a device cookie is signed with besides the key. */
export interface DeviceOwner {
  readonly id: number;
  readonly password_hash: string;
}

export interface KnownDevices {
  readonly cookieName: string;
  readonly cookieOptions: CookieSerializeOptions;
  /** The device the request's cookie names, only when the cookie is signed for `official`. */
  recognize(request: FastifyRequest, official: DeviceOwner): KnownDevice | undefined;
  /** The cookie that keeps `known` known, or makes this browser a new known device. */
  cookieValue(official: DeviceOwner, known: KnownDevice | undefined): string;
}

export const deviceCookieName = (secure: boolean) =>
  secure ? "__Host-kavrin_device" : "kavrin_device";

/** The signing key, made on first start and kept, so restarts keep every device known. */
export async function storedDeviceKey(db: Kysely<Database>): Promise<Buffer> {
  await db
    .insertInto("service_setting")
    .values({ key: keySetting, value: randomBytes(32).toString("base64url") })
    .onConflict((oc) => oc.column("key").doNothing())
    .execute();
  const row = await db
    .selectFrom("service_setting")
    .select("value")
    .where("key", "=", keySetting)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, "base64url");
}

/**
 * Device cookies are "official id.device id.HMAC-SHA256". The password's hash is signed too, so
 * a new password turns every earlier device back into an unknown browser.
 */
export function knownDevices(key: Buffer, secure: boolean): KnownDevices {
  const signature = (official: DeviceOwner, device: string) =>
    createHmac("sha256", key)
      .update(`${official.id}.${device}.${official.password_hash}`)
      .digest("base64url");

  const cookieName = deviceCookieName(secure);
  return {
    cookieName,
    cookieOptions: {
      httpOnly: true,
      sameSite: "strict",
      path: "/",
      secure,
      maxAge: 365 * 24 * 60 * 60,
    },

    recognize(request, official) {
      const parts = cookieIn(request, cookieName)?.split(".") ?? [];
      const [id, device, signed] = parts;
      if (parts.length !== 3 || id !== String(official.id) || !device || !signed) return undefined;
      if (!deviceIdPattern.test(device)) return undefined;
      const given = Buffer.from(signed);
      const expected = Buffer.from(signature(official, device));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      return { officialId: official.id, device };
    },

    cookieValue(official, known) {
      const device = known?.device ?? randomBytes(16).toString("base64url");
      return `${official.id}.${device}.${signature(official, device)}`;
    },
  };
}
