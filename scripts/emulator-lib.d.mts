/*
 * Types the emulator helpers for TypeScript callers. Both start functions resolve once their
 * emulators are ready, with a handle whose `stop` ends that run alone; `stopAll` ends every
 * emulator this process still has running.
 */
import type { ChildProcess } from 'node:child_process';

export const repoRoot: string;
export const loopback: string;
export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  readonly pid: number;
  stop(): Promise<void>;
}
/**
 * Exactly one of the two is set: `jar` when the emulator can run, otherwise `missing` with the
 * reason.
 */
export function findFirestoreEmulator(options?: { install?: boolean }): { jar?: string; missing?: string };
export function freePorts(count?: number): Promise<number[]>;
export function waitForHttp(url: string, options?: { timeoutMs?: number; name?: string }): Promise<void>;
export function startFirestore(options?: { jar?: string; rulesFile?: string }): Promise<RunningEmulator>;
export interface RunningEmulators {
  /** host:port of each emulator */
  readonly firestore: string;
  readonly auth: string;
  readonly functions: string;
  /** The project whose functions run. */
  readonly projectId: string;
  readonly pid: number;
  /** The last lines the emulators printed. */
  readonly log: readonly string[];
  stop(): Promise<void>;
}
export function startFirebaseEmulators(options?: { jar?: string; projectId?: string }): Promise<RunningEmulators>;
export function stopAll(): Promise<void>;
export function stopOnExit(): (code: number) => void;
export function loadFirestoreRules(host: string, projectId: string, rulesFile?: string): Promise<void>;
export function spawnCommand(
  command: string,
  args: readonly string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): ChildProcess;
/**
 * A failing command resolves with its non-zero code, and one ended by a signal with 1, so callers
 * must check the number.
 */
export function run(
  command: string,
  args: readonly string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): Promise<number>;
