import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [preact()],
  // relative asset paths, so the client works wherever the service mounts it
  base: "./",
  build: { outDir: "dist", emptyOutDir: true },
});
