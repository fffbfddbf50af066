/*
 * Types the emulator helpers for TypeScript callers. Started emulators and spawned commands are
 * tracked per process: `stopAll` ends the emulators, while the function from `stopOnExit` also
 * signals the commands.
 */
import type { ChildProcess } from 'node:child_process';

export const repoRoot: string;
export const loopback: string;
export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  readonly pid: number;
  /**
   * Sends SIGTERM to the whole process group, then SIGKILL after five seconds.
   */
  stop(): Promise<void>;
}
export function findFirestoreEmulator(options?: { install?: boolean }): { jar?: string; missing?: string };
/**
 * Ports are consecutive: a first pick of 20000 with `count` 3 gives 20000, 20001, 20002.
 */
export function freePorts(count?: number): Promise<number[]>;
export function waitForHttp(url: string, options?: { timeoutMs?: number; name?: string }): Promise<void>;
export function startFirestore(options?: { jar?: string; rulesFile?: string }): Promise<RunningEmulator>;
export function startAuth(options?: { projectId?: string }): Promise<RunningEmulator>;
export function stopAll(): Promise<void>;
export function stopOnExit(): (code: number) => void;
export function loadFirestoreRules(host: string, projectId: string, rulesFile?: string): Promise<void>;
export function spawnCommand(
  command: string,
  args: readonly string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): ChildProcess;
/**
 * Resolves with 1 when a signal ended the command; rejects when it cannot start.
 */
export function run(
  command: string,
  args: readonly string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): Promise<number>;
