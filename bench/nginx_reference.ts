/**
 * nginx with `proxy_cache` in front of the same upstream, as the proxy bench's yardstick. It runs
 * from a folder of its own under the system's temporary folder, as whoever runs the bench, and is
 * skipped where nginx is not on the PATH.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../server/testing/free_port";
import { stopProcess } from "../server/testing/stop_process";

export interface NginxReference {
  readonly port: number;
  close(): Promise<void>;
}

export function nginxOnPath(): boolean {
  return spawnSync("nginx", ["-v"], { stdio: "ignore" }).status === 0;
}

function config(dir: string, port: number, upstream: string, key: string, workers: string) {
  // Run as root, nginx would hand its workers to "nobody", who cannot write this folder.
  const user = process.getuid?.() === 0 ? "user root;" : "";
  return `
${user}
worker_processes ${workers};
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  proxy_cache_path ${dir}/cache levels=1:2 keys_zone=answers:10m max_size=64m;
  keepalive_requests 1000000;
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass ${upstream};
      proxy_cache answers;
      proxy_cache_key $uri$is_args$args;
      proxy_cache_valid 200 10m;
      proxy_cache_lock on;
      proxy_ignore_headers Cache-Control Expires Set-Cookie;
      set $args $args&appid=${key};
    }
  }
}
`;
}

/** Starts nginx (`workers`: a count or "auto") caching `upstream`, with `key` added to each query. */
export async function startNginx(
  upstream: string,
  key: string,
  workers: string,
): Promise<NginxReference> {
  const dir = mkdtempSync(join(tmpdir(), "hava-durumu-nginx-"));
  const port = await freePort();
  writeFileSync(join(dir, "nginx.conf"), config(dir, port, upstream, key, workers));
  const child: ChildProcess = spawn(
    "nginx",
    ["-p", dir, "-c", join(dir, "nginx.conf"), "-g", "daemon off; master_process on;"],
    { stdio: "ignore" },
  );
  // Ready once it answers.
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      break;
    } catch (error) {
      if (tries > 100 || child.exitCode !== null) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return {
    port,
    close: async () => {
      await stopProcess(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
