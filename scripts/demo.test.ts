// `npm run demo` for real: started through npm, stopped with a signal to npm, as a terminal or a
// process manager stops it. The web build is laid down beforehand as an up-to-date one, so the
// demo goes straight to serving it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { webPlan } from './build-web';
import { portIsFree, systemFreePort } from './test-port';
import { hangBoundMs } from '../jest/hang-bound';

const root = path.resolve(__dirname, '..');

/** A web build folder that the demo takes as current: an index page and the matching stamp. */
function seededBuild(port: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalivo-demo-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>seeded build</title>');
  fs.writeFileSync(path.join(dir, '.kalivo-build'), webPlan({ port, outDir: dir }).stamp);
  return dir;
}

/** The processes under `pid`, all generations. */
function descendants(pid: number): number[] {
  const table = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout;
  const children = new Map<number, number[]>();
  for (const line of table.trim().split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** The processes of `pids` still running, each with its command line (for the failure). */
function running(pids: number[]): string[] {
  return pids.flatMap((pid) => {
    try {
      process.kill(pid, 0);
    } catch {
      return [];
    }
    const args = spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' });
    return [`${pid} ${args.stdout.trim()}`];
  });
}

function waitForOutput(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(text)) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the demo ended (${code}) before: ${output}`)));
  });
}

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('npm run demo', () => {
  let demo: ChildProcess | null = null;
  let buildDir = '';

  afterEach(() => {
    // Whatever a failed test left behind: the whole group that npm started.
    if (demo?.pid) {
      try {
        process.kill(-demo.pid, 'SIGKILL');
      } catch {
        // Nothing left.
      }
    }
    demo = null;
    fs.rmSync(buildDir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops its whole tree on %s and frees the port',
    async (signal) => {
      const port = await systemFreePort();
      buildDir = seededBuild(port);
      const started = spawn('npm', ['run', 'demo'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), WEB_BUILD_DIR: buildDir },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own group, so that the clean-up above can reach every process of it.
        detached: true,
      });
      demo = started;
      await waitForOutput(started, `Demo shop: http://127.0.0.1:${port}`);
      expect(await get(`http://127.0.0.1:${port}/`)).toContain('seeded build');
      const tree = descendants(started.pid!);
      expect(tree.length).toBeGreaterThan(0);

      const exited = new Promise((resolve) => started.once('exit', resolve));
      process.kill(started.pid!, signal);
      await exited;

      // A helper that the shop's process started (tsx's esbuild service) ends when it sees that
      // process's pipe close, a moment after npm has gone.
      const deadline = Date.now() + hangBoundMs;
      while (running(tree).length > 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(running(tree)).toEqual([]);
      expect(await portIsFree(port)).toBe(true);
    },
  );
});
