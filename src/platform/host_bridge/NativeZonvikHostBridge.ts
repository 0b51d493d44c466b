import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The host's hybrid navigation and named event channel, as the host implements them natively.

export type NativeHostPage = {
  /** route name; null for a page the host opened without one */
  name: string | null;
  arguments: CodegenTypes.UnsafeObject;
  uniqueId: string;
};

export type NativePageEvent = {
  type: 'push' | 'pop' | 'show' | 'hide' | 'foreground' | 'background';
  /** the page concerned; for foreground and background the top page, null on an empty stack */
  page: NativeHostPage | null;
};

export type NativeHostEvent = {
  key: string;
  payload: CodegenTypes.UnsafeObject;
};

export interface Spec extends TurboModule {
  /** Pushes a route by name; resolves with the map the page pops with, null for none. */
  push(
    name: string,
    args: CodegenTypes.UnsafeObject,
    uniqueId: string | null,
  ): Promise<CodegenTypes.UnsafeObject | null>;
  pop(result: CodegenTypes.UnsafeObject | null): void;
  remove(uniqueId: string): void;
  popUntil(name: string): void;
  /** The pages on the stack, bottom first (synchronous). */
  stack(): ReadonlyArray<NativeHostPage>;
  sendEventToNative(key: string, payload: CodegenTypes.UnsafeObject): void;
  /** The route names the module draws; the host opens a container running "zonvik" for them. */
  setModulePages(names: ReadonlyArray<string>): void;
  readonly onPageEvent: CodegenTypes.EventEmitter<NativePageEvent>;
  readonly onHostEvent: CodegenTypes.EventEmitter<NativeHostEvent>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikHostBridge');
