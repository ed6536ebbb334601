import preact from "@preact/preset-vite";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";

/**
 * Shared by both service projects, so they cover the same files.
 */
const serviceTests = ["server/**/*.test.ts"];

// The service tests again on PostgreSQL, when KAVRIN_TEST_PG names a server to make databases on.
const postgresProjects: TestProjectInlineConfiguration[] = process.env.KAVRIN_TEST_PG
  ? [
      {
        extends: true,
        test: {
          name: "service-pg",
          environment: "node",
          include: serviceTests,
          env: { KAVRIN_TEST_DB: "postgres" },
          globalSetup: ["server/testing/postgres-template.ts"],
          // A generated league is scored ball by ball: tens of thousands of rows, over a socket.
          hookTimeout: 60_000,
          testTimeout: 30_000,
        },
      },
    ]
  : [];

export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["contract/**/*.test.ts", "src/**/*.test.ts", "src/**/*.test.tsx"],
        },
      },
      {
        extends: true,
        test: {
          name: "service",
          environment: "node",
          include: serviceTests,
          hookTimeout: 30_000,
          testTimeout: 15_000,
        },
      },
      ...postgresProjects,
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
