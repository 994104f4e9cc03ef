// The engine ships this module's JavaScript without declarations. What it makes is the engine's
// VFS, whose methods the engine's own types already declare.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  export const FacadeVFS: new (name: string, module: object) => SQLiteVFS & { mxPathname: number };
}
