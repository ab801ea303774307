import vm from 'node:vm';

/**
 * react-native-worklets 0.8.3 as a worker runtime meets it, outside its bundle mode: a worklet runs
 * from its own code in a realm of its own with its closure copied in (`createSerializable`), and
 * `scheduleOnRN` copies its arguments with the legacy recursive clone
 * (`makeShareableCloneOnUIRecursiveLEGACY`), which has no case for buffers or typed arrays.
 */

interface WorkletLike {
  __workletHash: number;
  __closure: Record<string, unknown>;
  __initData: { code: string };
}

type AnyFunction = (...args: unknown[]) => unknown;

const isWorklet = (value: unknown): value is WorkletLike =>
  typeof value === 'function' &&
  typeof (value as Partial<WorkletLike>).__workletHash === 'number' &&
  typeof (value as Partial<WorkletLike>).__initData?.code === 'string';

/** Nitro's hybrid objects: its custom serializer boxes them and unboxes the same object. */
export const hybridObjects = new WeakSet<object>();

/** What the worker runtime provides itself, taken over as it is. */
const workerBuiltins = new WeakSet<object>();

/** The legacy clone and its C++ counterpart: the value the React Native runtime receives. */
export function carriedToRN(value: unknown): unknown {
  if ((typeof value !== 'object' || value === null) && typeof value !== 'function') return value;
  if (hybridObjects.has(value)) return value;
  const remote = (value as { __remoteFunction?: unknown }).__remoteFunction;
  if (remote) return remote;
  if (Array.isArray(value)) return value.map(carriedToRN);
  if ((value as { __synchronizableRef?: unknown }).__synchronizableRef) return value;
  // The C++ side makes a worklet of an object with a hash; one runs anywhere.
  if (isWorklet(value)) return value;
  // Everything else, a buffer or a typed array included, as its own enumerable properties.
  const copy: Record<string, unknown> = {};
  for (const [key, element] of Object.entries(value)) copy[key] = carriedToRN(element);
  return copy;
}

/** A worker runtime: a realm of its own with the globals worklets installs there. */
export class WorkerRuntime {
  nowMs = 0;
  readonly context = vm.createContext({
    performance: { now: () => this.nowMs },
    console,
  });

  /** A worklet as the runtime unpacks it: evaluated from its code, bound to its copied closure. */
  unpack<F>(worklet: F): F {
    if (!isWorklet(worklet)) throw new Error('Only a worklet can run on a worker runtime');
    const fun = vm.runInContext(`(${worklet.__initData.code}\n)`, this.context) as AnyFunction;
    return fun.bind({ __closure: this.carry(worklet.__closure) }) as F;
  }

  /** `createSerializable`, as far as closures of ours need it. */
  private carry(value: unknown): unknown {
    if ((typeof value !== 'object' || value === null) && typeof value !== 'function') return value;
    if (workerBuiltins.has(value) || hybridObjects.has(value)) return value;
    if (isWorklet(value)) return this.unpack(value);
    if (Array.isArray(value)) return value.map((element) => this.carry(element));
    if ((value as { __synchronizableRef?: unknown }).__synchronizableRef) return value;
    if (typeof value === 'function') {
      // A remote function: calling it here throws, `scheduleOnRN` calls the original.
      const remote = () => {
        throw new Error('[Worklets] Tried to synchronously call a non-worklet function');
      };
      return Object.assign(remote, { __remoteFunction: value });
    }
    if (Object.getPrototypeOf(value) !== Object.prototype) {
      throw new Error('[Worklets] An object of a class reached a worklet and cannot be read there');
    }
    const copy: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(value)) copy[key] = this.carry(element);
    return copy;
  }
}

/** Calls that worker runtimes scheduled on the React Native runtime, run when a test says. */
export const scheduledOnRN: (() => void)[] = [];

export function runScheduledOnRN(): void {
  for (const task of scheduledOnRN.splice(0)) task();
}

function scheduleOnRN(fun: unknown, ...args: unknown[]): void {
  const target = (fun as { __remoteFunction?: unknown }).__remoteFunction ?? fun;
  if (typeof target !== 'function') throw new Error('[Worklets] scheduleOnRN needs a function');
  const carried = carriedToRN(args) as unknown[];
  scheduledOnRN.push(() => (target as AnyFunction)(...carried));
}
workerBuiltins.add(scheduleOnRN);

export interface SynchronizableStandIn<T> {
  readonly __synchronizableRef: true;
  getDirty(): T;
  getBlocking(): T;
  setBlocking(value: T): void;
}

/** Each read hands back a copy of what was stored, as the native store does. */
function createSynchronizable<T>(initial: T): SynchronizableStandIn<T> {
  let stored = carriedToRN(initial);
  return {
    __synchronizableRef: true,
    getDirty: () => carriedToRN(stored) as T,
    getBlocking: () => carriedToRN(stored) as T,
    setBlocking: (value: T) => {
      stored = carriedToRN(value);
    },
  };
}

/** What `jest.mock('react-native-worklets')` hands the code under test. */
export const workletsModule = { scheduleOnRN, createSynchronizable };
