/*
 * Finds the address of a symbol in the process that is already running. The first lookup loads the
 * platform's own lookup functions and takes a handle to the process; later ones reuse both, and an
 * absent name throws.
 */
import koffi from 'koffi';
import { NativeSymbolMissingError } from './NativeErrors';

type Lookup = (name: string) => bigint | null;

const RTLD_NOW = 2;
let lookup: Lookup | null = null;

function posixLookup(libc: string): Lookup {
  const lib = koffi.load(libc);
  const dlopen = lib.func('void *dlopen(const char *file, int mode)');
  const dlsym = lib.func('void *dlsym(void *handle, const char *name)');
  // A null file name asks dlopen for the main program instead of opening a library.
  const self: unknown = dlopen(null, RTLD_NOW);
  return (name) => (dlsym(self, name) as bigint | null) ?? null;
}

function windowsLookup(): Lookup {
  const kernel32 = koffi.load('kernel32.dll');
  const getModuleHandle = kernel32.func('__stdcall', 'GetModuleHandleW', 'void *', ['const char16_t *']);
  const getProcAddress = kernel32.func('__stdcall', 'GetProcAddress', 'void *', ['void *', 'const char *']);
  // A null module name gives the handle of the executable that started the process, so its exports
  // are the ones searched.
  const self: unknown = getModuleHandle(null);
  return (name) => (getProcAddress(self, name) as bigint | null) ?? null;
}

function processLookup(): Lookup {
  lookup ??=
    process.platform === 'win32'
      ? windowsLookup()
      : posixLookup(process.platform === 'darwin' ? '/usr/lib/libSystem.B.dylib' : 'libc.so.6');
  return lookup;
}

/** The address of `name` in the running process's own symbol table (libraries loaded with global symbols included). */
export function lookUpInRunningProcess(name: string): bigint {
  const address = processLookup()(name);
  if (!address) throw new NativeSymbolMissingError(name);
  return address;
}
