// The module's native specs as a host builds from them: React Native's codegen reads every
// TurboModule spec (Native*.ts) and view component spec (*NativeComponent.ts) under the package's
// codegenConfig.jsSrcsDir, and a fake native side made from them takes only what they declare:
// an undeclared method is not there, a call with the wrong count or kind of arguments is refused
// (as Android's bridgeless host refuses it), and the fake's own answers must fit the spec too.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Fn = (...args: unknown[]) => unknown;

/** A type in codegen's schema: only the fields read here. */
export interface SpecType {
  type: string;
  name?: string;
  value?: unknown;
  typeAnnotation?: SpecType;
  elementType?: SpecType;
  properties?: readonly SpecParam[];
  types?: readonly SpecType[];
  memberType?: string;
  options?: readonly string[];
  params?: readonly SpecParam[];
  returnTypeAnnotation?: SpecType;
}

export interface SpecParam {
  name: string;
  optional: boolean;
  typeAnnotation: SpecType;
}

export interface ModuleSpec {
  /** the name the host registers it under */
  name: string;
  methods: ReadonlyMap<string, { params: readonly SpecParam[]; returns: SpecType }>;
  emitters: ReadonlyMap<string, SpecType>;
  aliases: Readonly<Record<string, SpecType>>;
}

export interface ComponentSpec {
  name: string;
  props: ReadonlyMap<string, SpecType>;
}

export interface NativeSpecs {
  modules: ReadonlyMap<string, ModuleSpec>;
  components: ReadonlyMap<string, ComponentSpec>;
}

interface Schema {
  modules: Record<
    string,
    | {
        type: 'NativeModule';
        moduleName: string;
        aliasMap: Record<string, SpecType>;
        spec: {
          methods: readonly { name: string; typeAnnotation: SpecType }[];
          eventEmitters: readonly { name: string; typeAnnotation: SpecType }[];
        };
      }
    | {
        type: 'Component';
        components: Record<string, { props: readonly SpecParam[] }>;
      }
  >;
}

const ROOT = path.resolve(__dirname, '../..');
const cache = new Map<string, NativeSpecs>();

/** Every spec of the package, read by codegen for one platform (read once per platform). */
export function nativeSpecs(platform: 'android' | 'ios'): NativeSpecs {
  const known = cache.get(platform);
  if (known) return known;
  const combine = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema') as {
    combineSchemasInFileList(files: string[], platform: string, exclude: null, lib: string): Schema;
  };
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    codegenConfig: { name: string; jsSrcsDir: string };
  };
  const dir = path.join(ROOT, pkg.codegenConfig.jsSrcsDir);
  const files = readdirSync(dir, { recursive: true })
    .map(f => path.join(dir, String(f)))
    .filter(f => /^Native\w+\.ts$|^\w+NativeComponent\.ts$/.test(path.basename(f)))
    .sort();
  const schema = combine.combineSchemasInFileList(files, platform, null, pkg.codegenConfig.name);
  const modules = new Map<string, ModuleSpec>();
  const components = new Map<string, ComponentSpec>();
  for (const entry of Object.values(schema.modules)) {
    if (entry.type === 'Component') {
      for (const [name, c] of Object.entries(entry.components)) {
        components.set(name, {
          name,
          props: new Map(c.props.map(p => [p.name, p.typeAnnotation])),
        });
      }
      continue;
    }
    modules.set(entry.moduleName, {
      name: entry.moduleName,
      aliases: entry.aliasMap,
      methods: new Map(
        entry.spec.methods.map(m => [
          m.name,
          { params: m.typeAnnotation.params ?? [], returns: fnReturn(m.typeAnnotation) },
        ]),
      ),
      emitters: new Map(
        entry.spec.eventEmitters.map(e => [e.name, inner(e.typeAnnotation, 'event')]),
      ),
    });
  }
  const specs = { modules, components };
  cache.set(platform, specs);
  return specs;
}

function fnReturn(t: SpecType): SpecType {
  if (!t.returnTypeAnnotation) throw new Error('a method without its return type');
  return t.returnTypeAnnotation;
}

function inner(t: SpecType, what: string): SpecType {
  const found = t.typeAnnotation ?? t.elementType;
  if (!found) throw new Error(`a ${what} type without its element type`);
  return found;
}

const NUMBERS = new Set([
  'NumberTypeAnnotation',
  'DoubleTypeAnnotation',
  'FloatTypeAnnotation',
  'Int32TypeAnnotation',
  'NumberLiteralTypeAnnotation',
]);

const shown = (value: unknown) => {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Why a value does not fit a spec type, or null when it does. A value the spec does not allow to
 * be null may not be null or missing: a host in Kotlin takes such a parameter as non-null.
 */
export function misfit(
  value: unknown,
  t: SpecType,
  aliases: Readonly<Record<string, SpecType>>,
): string | null {
  if (t.type === 'NullableTypeAnnotation') {
    return value === null || value === undefined
      ? null
      : misfit(value, inner(t, 'nullable'), aliases);
  }
  if (t.type === 'MixedTypeAnnotation' || t.type === 'AnyTypeAnnotation') return null;
  if (t.type === 'TypeAliasTypeAnnotation') {
    const alias = t.name ? aliases[t.name] : undefined;
    if (!alias) throw new Error(`the spec names the unknown type ${t.name}`);
    return misfit(value, alias, aliases);
  }
  if (value === null || value === undefined) return `a ${kindOf(t)}, but got ${shown(value)}`;
  const expect = (ok: boolean) => (ok ? null : `a ${kindOf(t)}, but got ${shown(value)}`);
  switch (t.type) {
    case 'StringTypeAnnotation':
      return expect(typeof value === 'string');
    case 'StringLiteralTypeAnnotation':
      return expect(value === t.value);
    case 'StringEnumTypeAnnotation':
      return expect(typeof value === 'string' && (t.options ?? []).includes(value));
    case 'BooleanTypeAnnotation':
      return expect(typeof value === 'boolean');
    case 'ReservedTypeAnnotation':
      return expect(typeof value === 'number');
    case 'EnumDeclaration':
      return expect(typeof value === 'number' || typeof value === 'string');
    case 'FunctionTypeAnnotation':
      return expect(typeof value === 'function');
    case 'UnionTypeAnnotation': {
      if (t.types) return expect(t.types.some(m => misfit(value, m, aliases) === null));
      return expect(t.memberType === 'StringTypeAnnotation' ? typeof value === 'string' : true);
    }
    case 'GenericObjectTypeAnnotation':
      return expect(isMap(value));
    case 'ObjectTypeAnnotation': {
      if (!isMap(value)) return expect(false);
      for (const p of t.properties ?? []) {
        const v = value[p.name];
        if (p.optional && v === undefined) continue;
        const why = misfit(v, p.typeAnnotation, aliases);
        if (why) return `${p.name}: ${why}`;
      }
      return null;
    }
    case 'ArrayTypeAnnotation': {
      if (!Array.isArray(value)) return expect(false);
      const element = t.elementType;
      if (!element) return null;
      for (let i = 0; i < value.length; i++) {
        const why = misfit(value[i], element, aliases);
        if (why) return `[${i}]: ${why}`;
      }
      return null;
    }
    default:
      if (NUMBERS.has(t.type)) return expect(typeof value === 'number');
      throw new Error(`the fake native side does not know the spec type ${t.type}`);
  }
}

function kindOf(t: SpecType): string {
  switch (t.type) {
    case 'StringTypeAnnotation':
      return 'string';
    case 'StringLiteralTypeAnnotation':
      return `"${String(t.value)}"`;
    case 'StringEnumTypeAnnotation':
      return `one of ${(t.options ?? []).join(' | ')}`;
    case 'BooleanTypeAnnotation':
      return 'boolean';
    case 'GenericObjectTypeAnnotation':
    case 'ObjectTypeAnnotation':
      return 'map';
    case 'ArrayTypeAnnotation':
      return 'array';
    case 'FunctionTypeAnnotation':
      return 'function';
    case 'UnionTypeAnnotation':
      return (t.types ?? []).map(kindOf).join(' | ') || 'string';
    default:
      return NUMBERS.has(t.type) ? 'number' : t.type;
  }
}

/** The least value of a type: what a module answers that was told nothing else. */
export function leastOf(t: SpecType, aliases: Readonly<Record<string, SpecType>>): unknown {
  switch (t.type) {
    case 'NullableTypeAnnotation':
    case 'VoidTypeAnnotation':
    case 'MixedTypeAnnotation':
      return null;
    case 'TypeAliasTypeAnnotation':
      return leastOf(aliases[t.name ?? ''] ?? { type: 'MixedTypeAnnotation' }, aliases);
    case 'StringTypeAnnotation':
      return '';
    case 'StringLiteralTypeAnnotation':
      return t.value;
    case 'BooleanTypeAnnotation':
      return false;
    case 'UnionTypeAnnotation':
      return t.types?.[0] ? leastOf(t.types[0], aliases) : '';
    case 'GenericObjectTypeAnnotation':
      return {};
    case 'ObjectTypeAnnotation':
      return Object.fromEntries(
        (t.properties ?? [])
          .filter(p => !p.optional)
          .map(p => [p.name, leastOf(p.typeAnnotation, aliases)]),
      );
    case 'ArrayTypeAnnotation':
      return [];
    default:
      return NUMBERS.has(t.type) ? 0 : null;
  }
}

export interface SpecModuleHooks {
  /** a refused call: the host throws; the fake keeps the reason for the test */
  refuse(reason: string): Error;
  /** every accepted call, with its arguments */
  called?(method: string, args: readonly unknown[]): void;
  /** the fake itself answered against the spec: a fault of the test bed, kept for the test */
  fault?(reason: string): void;
}

/** What a fake module implements: some of its spec's methods; the rest answer their least value. */
export type ModuleImpl = Readonly<Record<string, Fn>>;

/**
 * A TurboModule as a host built from its spec hands it over: the declared methods, each checking
 * its arguments before it runs, and the declared event emitters. An undeclared name is not on it.
 */
export class SpecModule {
  readonly object: Record<string, unknown> = {};
  private readonly listeners = new Map<string, Set<Fn>>();

  constructor(
    readonly spec: ModuleSpec,
    impl: ModuleImpl,
    private readonly hooks: SpecModuleHooks,
  ) {
    for (const name of Object.keys(impl)) {
      if (!spec.methods.has(name))
        throw new Error(
          `the fake implements ${spec.name}.${name}, which its spec does not declare`,
        );
    }
    for (const [name, method] of spec.methods) {
      const run = impl[name];
      this.object[name] = (...args: unknown[]) => {
        const why = this.refusal(name, method.params, args);
        if (why) throw hooks.refuse(why);
        hooks.called?.(name, args);
        const answer = run ? run(...args) : this.least(method.returns);
        return this.checked(name, method.returns, answer);
      };
    }
    for (const name of spec.emitters.keys()) {
      const set = new Set<Fn>();
      this.listeners.set(name, set);
      this.object[name] = (listener: unknown) => {
        if (typeof listener !== 'function') {
          throw hooks.refuse(
            `${spec.name}.${name}: expected a listener function, but got ${shown(listener)}`,
          );
        }
        const l = listener as Fn;
        set.add(l);
        return { remove: () => set.delete(l) };
      };
    }
    Object.freeze(this.object);
  }

  /** The native side emits an event; its payload must fit the spec. */
  emit(event: string, payload: unknown): void {
    const type = this.spec.emitters.get(event);
    if (!type) throw new Error(`${this.spec.name} declares no event ${event}`);
    const why = misfit(payload, type, this.spec.aliases);
    if (why) throw this.fault(`the fake emits ${this.spec.name}.${event} with ${why}`);
    this.listeners.get(event)?.forEach(l => l(payload));
  }

  private fault(reason: string): Error {
    this.hooks.fault?.(reason);
    return new Error(reason);
  }

  private refusal(method: string, params: readonly SpecParam[], args: unknown[]): string | null {
    const at = `${this.spec.name}.${method}`;
    if (args.length !== params.length) {
      return `TurboModule method "${at}" called with ${args.length} arguments (expected argument count: ${params.length})`;
    }
    for (let i = 0; i < params.length; i++) {
      const why = misfit(args[i], params[i].typeAnnotation, this.spec.aliases);
      if (why) return `Expected argument ${i} (${params[i].name}) of method "${at}" to be ${why}`;
    }
    return null;
  }

  private least(returns: SpecType): unknown {
    if (returns.type === 'PromiseTypeAnnotation') {
      return Promise.resolve(leastOf(inner(returns, 'promise'), this.spec.aliases));
    }
    return returns.type === 'VoidTypeAnnotation' ? undefined : leastOf(returns, this.spec.aliases);
  }

  /** The fake must answer as the spec says a host answers. */
  private checked(method: string, returns: SpecType, answer: unknown): unknown {
    const at = `${this.spec.name}.${method}`;
    if (returns.type === 'VoidTypeAnnotation') return undefined;
    if (returns.type !== 'PromiseTypeAnnotation') {
      const why = misfit(answer, returns, this.spec.aliases);
      if (why) throw this.fault(`the fake answers ${at} with ${why}`);
      return answer;
    }
    const element = inner(returns, 'promise');
    return Promise.resolve(answer).then(value => {
      if (element.type === 'VoidTypeAnnotation') return null;
      const why = misfit(value, element, this.spec.aliases);
      if (why) throw this.fault(`the fake resolves ${at} with ${why}`);
      return value;
    });
  }
}

/** Why a view's props do not fit its component spec, or null; a null prop resets its default. */
export function propsMisfit(
  spec: ComponentSpec,
  props: Readonly<Record<string, unknown>>,
): string | null {
  for (const [name, type] of spec.props) {
    const value = props[name];
    if (value === undefined || value === null) continue;
    const why = misfit(value, type, {});
    if (why) return `${spec.name}.${name}: expected ${why}`;
  }
  return null;
}
