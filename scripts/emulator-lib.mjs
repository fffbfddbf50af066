// Starts and stops the local Firebase emulators on free loopback ports.
// Firestore: the jar of Debian's google-cloud-cli-firestore-emulator on the system Java.
// Auth and Functions: firebase-tools (pure Node, runs offline with its UI disabled), which also runs the
// Firestore jar when the three start together.
import { execFileSync, execSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const loopback = '127.0.0.1';
const firestorePackage = 'google-cloud-cli-firestore-emulator';
const firestoreMain = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function commandExists(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function packagedJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) {
    return existsSync(process.env.FIRESTORE_EMULATOR_JAR) ? process.env.FIRESTORE_EMULATOR_JAR : undefined;
  }
  try {
    const files = execFileSync('dpkg', ['-L', firestorePackage], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return files.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar') && existsSync(line));
  } catch {
    return undefined;
  }
}

/** The CLI runs the emulator through a wrapper jar, which only a JDK (not a bare Java runtime) can build. */
function withJarTool(found) {
  return commandExists('jar')
    ? found
    : {
        missing: 'the JDK tool `jar` is not installed (a Java runtime alone cannot build the wrapper jar the CLI runs)',
      };
}

/**
 * The Firestore emulator's jar and Java, or the one-line reason they are missing. In CI, as root with apt-get,
 * a missing package is installed first, as the browser tests do for Chromium.
 */
export function findFirestoreEmulator({ install = false } = {}) {
  let jar = packagedJar();
  const java = commandExists('java');
  if (jar && java) return withJarTool({ jar });
  if (install && process.getuid?.() === 0 && commandExists('apt-get')) {
    console.log(`Installing ${firestorePackage} for the emulator tests...`);
    try {
      execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${firestorePackage}`, {
        stdio: 'inherit',
        shell: '/bin/sh',
      });
    } catch {
      // Reported below as missing.
    }
    jar = packagedJar();
    if (jar && commandExists('java')) return withJarTool({ jar });
  }
  if (!jar) return { missing: `the ${firestorePackage} package (its cloud-firestore-emulator.jar) is not installed` };
  return { missing: 'Java is not installed (the Firestore emulator needs java on PATH)' };
}

function portIsFree(port) {
  return new Promise((resolvePort) => {
    const server = createServer();
    server.once('error', () => resolvePort(false));
    server.listen(port, loopback, () => server.close(() => resolvePort(true)));
  });
}

/** A free loopback port whose next `count - 1` ports are free too. */
export async function freePorts(count = 1) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const first = 20_000 + Math.floor(Math.random() * 30_000);
    const ports = Array.from({ length: count }, (_, i) => first + i);
    const free = await Promise.all(ports.map(portIsFree));
    if (free.every(Boolean)) return ports;
  }
  throw new Error('No free loopback ports found for the emulators');
}

export async function waitForHttp(url, { timeoutMs = 60_000, child, name = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new Error(`${name} exited (code ${child.exitCode}) before it was ready`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not answer on ${url} within ${timeoutMs / 1000} s`);
}

const running = new Set();
const commands = new Set();

function track(child, name, logLines) {
  const entry = { child, name };
  running.add(entry);
  child.once('exit', () => running.delete(entry));
  const keep = (chunk) => {
    logLines.push(...String(chunk).split('\n').filter(Boolean));
    if (logLines.length > 200) logLines.splice(0, logLines.length - 200);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return entry;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopChild(child) {
  return new Promise((resolveStop) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolveStop();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveStop();
    });
    try {
      // Each emulator runs in a process group of its own (detached), led by the process started here.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolveStop();
    }
  });
}

/** Stops every emulator this process started. */
export async function stopAll() {
  await Promise.all([...running].map(({ child }) => stopChild(child)));
}

/** Stops the emulators on exit, Ctrl-C and termination, then leaves with `code` (or the signal's code). */
export function stopOnExit() {
  let stopping = false;
  const leave = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of commands) signalGroup(child, 'SIGTERM');
    stopAll().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => leave(130));
  process.once('SIGTERM', () => leave(143));
  process.once('exit', () => {
    for (const { child } of running) signalGroup(child, 'SIGKILL');
    for (const child of commands) signalGroup(child, 'SIGTERM');
  });
  return leave;
}

export async function startFirestore({ jar, rulesFile } = {}) {
  const found = jar ? { jar } : findFirestoreEmulator();
  if (!found.jar) throw new Error(`Firestore emulator unavailable: ${found.missing}`);
  const [port, websocketPort] = await freePorts(2);
  const args = ['-cp', found.jar, firestoreMain, 'start', `--host=${loopback}`, `--port=${port}`];
  args.push(`--websocket_port=${websocketPort}`);
  if (rulesFile) args.push(`--rules=${rulesFile}`);
  const child = spawn('java', args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = [];
  track(child, 'Firestore emulator', log);
  const host = `${loopback}:${port}`;
  try {
    await waitForHttp(`http://${host}/`, { child, name: 'Firestore emulator', timeoutMs: 90_000 });
  } catch (error) {
    await stopChild(child);
    throw new Error(`${error.message}\n${log.slice(-20).join('\n')}`, { cause: error });
  }
  return { host, port, pid: child.pid, stop: () => stopChild(child) };
}

/**
 * Kills what is still running from `dir`: the CLI starts the Firestore emulator's Java in a process group of its
 * own, and does not always stop it when it is stopped itself. Where there is no /proc, nothing is done.
 */
function killLeftFrom(dir) {
  if (!existsSync('/proc')) return;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let commandLine;
    try {
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!commandLine.includes(dir)) continue;
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/**
 * A jar that runs the Debian jar: firebase-tools starts the Firestore emulator with `java -jar`, and the packaged
 * jar has no main class in its manifest. Built with the JDK's `jar` into `dir`.
 */
function wrapperJar(packaged, dir) {
  const manifest = join(dir, 'manifest.txt');
  writeFileSync(manifest, `Main-Class: ${firestoreMain}\nClass-Path: ${pathToFileURL(packaged).href}\n`);
  const wrapper = join(dir, 'firestore-emulator.jar');
  execFileSync('jar', ['--create', '--file', wrapper, '--manifest', manifest], { stdio: 'ignore' });
  return wrapper;
}

/**
 * The Auth, Firestore and Functions emulators in one `firebase emulators:start` run on free loopback ports (the CLI
 * registers Firestore triggers only with a Firestore emulator it started itself), with the repo's rules and the
 * functions built from `functions/`. Firestore is the Debian jar on the system Java, through a wrapper jar named
 * by FIRESTORE_EMULATOR_BINARY_PATH.
 */
export async function startFirebaseEmulators({ jar, projectId = 'demo-velora' } = {}) {
  const found = jar ? { jar } : findFirestoreEmulator();
  if (!found.jar) throw new Error(`Firestore emulator unavailable: ${found.missing}`);
  const cli = join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(cli)) throw new Error('Emulators unavailable: firebase-tools is not installed (npm ci)');
  const built = await run(
    process.execPath,
    [join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'functions'],
    {
      cwd: repoRoot,
    },
  );
  if (built !== 0) throw new Error('The functions did not build (tsc -p functions)');

  const [firestorePort, websocketPort, authPort, functionsPort, hubPort, loggingPort, eventarcPort] =
    await freePorts(7);
  // The CLI takes rules and functions only from inside its project folder: a throwaway one links to the repo's.
  // It lies inside the repo (in .emulators/, ignored by git), so the functions find the workspace's node_modules.
  mkdirSync(join(repoRoot, '.emulators'), { recursive: true });
  const dir = mkdtempSync(join(repoRoot, '.emulators', 'run-'));
  symlinkSync(join(repoRoot, 'firestore.rules'), join(dir, 'firestore.rules'));
  symlinkSync(join(repoRoot, 'functions'), join(dir, 'functions'), 'dir');
  const host = (port) => ({ host: loopback, port });
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      firestore: { rules: 'firestore.rules' },
      functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs20' }],
      emulators: {
        auth: host(authPort),
        firestore: { ...host(firestorePort), websocketPort },
        functions: host(functionsPort),
        hub: host(hubPort),
        logging: host(loggingPort),
        eventarc: host(eventarcPort),
        ui: { enabled: false },
        // The suites use a project of their own each; the functions run in this one.
        singleProjectMode: false,
      },
    }),
  );
  const args = [cli, 'emulators:start', '--only', 'auth,firestore,functions', '--project', projectId];
  const child = spawn(process.execPath, args, {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NO_UPDATE_NOTIFIER: '1',
      FIRESTORE_EMULATOR_BINARY_PATH: wrapperJar(found.jar, dir),
    },
  });
  const log = [];
  track(child, 'Firebase emulators', log);
  child.once('exit', () => {
    killLeftFrom(dir);
    rmSync(dir, { recursive: true, force: true });
  });
  const ready = new Promise((resolveReady) => {
    const watch = (chunk) => String(chunk).includes('All emulators ready') && resolveReady(undefined);
    child.stdout?.on('data', watch);
  });
  const timeout = new Promise((_, reject) => {
    const timer = setTimeout(() => reject(new Error('The emulators were not ready within 120 s')), 120_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The emulators exited (code ${code}) before they were ready`));
    });
    ready.then(() => clearTimeout(timer));
  });
  try {
    await Promise.race([ready, timeout]);
  } catch (error) {
    await stopChild(child);
    throw new Error(`${error.message}\n${log.slice(-30).join('\n')}`, { cause: error });
  }
  timeout.catch(() => undefined);
  return {
    firestore: `${loopback}:${firestorePort}`,
    auth: `${loopback}:${authPort}`,
    functions: `${loopback}:${functionsPort}`,
    projectId,
    pid: child.pid,
    log,
    stop: () => stopChild(child),
  };
}

/** Loads a rules file into the Firestore emulator for one project. */
export async function loadFirestoreRules(host, projectId, rulesFile = join(repoRoot, 'firestore.rules')) {
  const content = readFileSync(rulesFile, 'utf8');
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) throw new Error(`Could not load ${rulesFile}: ${response.status} ${await response.text()}`);
}

/** Starts a command that is stopped with the emulators (on Ctrl-C or termination). */
export function spawnCommand(command, args, { env = process.env, cwd = repoRoot } = {}) {
  // A process group of its own, so that stopping it also stops what npx started under it.
  const child = spawn(command, args, { cwd, env, stdio: 'inherit', detached: true });
  commands.add(child);
  child.once('exit', () => commands.delete(child));
  return child;
}

/** Runs a command to its end with the given environment; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawnCommand(command, args, options);
    child.once('error', reject);
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}
