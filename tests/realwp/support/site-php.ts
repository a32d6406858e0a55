import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);
const HERE = new URL("./site/", import.meta.url).pathname;

/**
 * Runs one of the PHP scripts in support/site/ inside the running site (php-cli with its
 * wp-load.php), for what no HTTP route shows: the plugin's tables, its cleanup event.
 * The lane names the site's state folder and config; the defaults are CI's.
 */
export async function sitePhp<T>(script: string, ...args: (string | number)[]): Promise<T> {
  const env = {
    ...process.env,
    WORDPRESS_CONFIG: process.env.REALWP_CONFIG_NAME ?? "realwp",
    REALWP_STATE: process.env.REALWP_STATE ?? "/var/lib/realwp",
    REALWP_PORT: process.env.REALWP_PORT ?? "8092",
  };
  const { stdout } = await run("php", [`${HERE}${script}`, ...args.map(String)], {
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as T;
}

export interface SpaceState {
  last: number;
  count: number;
  retired: boolean;
  records: number;
  batches: number;
}

export const spaceState = (space: string) =>
  sitePhp<SpaceState>("plugin-probe.php", "space", space);
