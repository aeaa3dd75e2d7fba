import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningBackend {
  url: string;
  publishableKey: string;
  serviceKey: string;
  /** Where secrets and the super administrator's password are kept; null with --memory. */
  dataDir: string | null;
  superAdminEmail: string;
  /** With --memory, the password of the super administrator made on start. */
  superAdminPassword?: string;
  process: ChildProcess;
}

/** Starts `npm run backend` with the given arguments and waits for its ready line. */
export function startBackend(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<RunningBackend> {
  // tsx itself, not through npx, so that a stop signal reaches the server.
  const child = spawn('node_modules/.bin/tsx', ['local-backend/src/main.ts', ...args], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      process.stdout.write(text);
      out += text;
      const line = /local-backend ready (\{.*\})/.exec(out);
      if (line?.[1]) resolve({ ...(JSON.parse(line[1]) as Omit<RunningBackend, 'process'>), process: child });
    });
    child.on('exit', (code) => reject(new Error(`local-backend exited with ${code}`)));
  });
}
