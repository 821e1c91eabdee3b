/**
 * Runs the typecheck, the lint and the format check side by side (they read the same files and
 * share nothing), each one's output printed whole once it ends, and fails if any of them fails.
 */
import { spawn } from "node:child_process";

const CHECKS = ["typecheck", "lint", "format:check"];

function run(script: string): Promise<{ script: string; output: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", script], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", (error) =>
      resolve({ script, output: `${output}${error.message}\n`, ok: false }),
    );
    child.on("close", (code) => resolve({ script, output, ok: code === 0 }));
  });
}

const results = await Promise.all(CHECKS.map(run));
for (const { script, output, ok } of results) {
  process.stdout.write(`> ${script}: ${ok ? "ok" : "FAILED"}\n${output}`);
}
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
