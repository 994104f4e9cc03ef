// The engine ships this module's JavaScript without declarations. What it makes is the engine's
// VFS, whose methods the engine's own types already declare.
declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  export const FacadeVFS: new (name: string, module: object) => SQLiteVFS & { mxPathname: number };
}

// The engine's JSPI build has the same factory as the builds the engine declares.
declare module '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs' {
  export default function ModuleFactory(config?: object): Promise<unknown>;
}
