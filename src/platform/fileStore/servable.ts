/**
 * Pictures the embedded back-end serves through its service worker can be
 * shown only once that worker controls the page. The local back-end installs
 * the wait here; a picture asks for it only when its address needs it.
 */
type Wait = () => Promise<void>;

const LOCAL_FILES_PATH = '/__local_files__/';
let serverWait: Wait | null = null;

export function installLocalFileWait(wait: Wait | null): void {
  serverWait = wait;
}

/** Whether the picture at this address must wait for the local file server. */
export function mustWaitToServe(address: string): boolean {
  return serverWait !== null && address.includes(LOCAL_FILES_PATH);
}

/** Resolves when the picture at this address can be requested (at once for every other address). */
export function whenServable(address: string): Promise<void> {
  return mustWaitToServe(address) && serverWait ? serverWait() : Promise.resolve();
}
