/*
 * Carries out the SQLite engine's file calls with synchronous Node file operations. Opening a file
 * stores its descriptor and flags under the id the engine chose, and later reads, writes,
 * truncations, syncs and size queries look it up by that id, answering an I/O error for an id that
 * is not open. Closing drops the entry and removes whatever was temporary. Deletion and existence
 * checks work on paths and ignore the open files.
 */
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';

interface OpenFile {
  readonly path: string;
  readonly fd: number;
  readonly flags: number;
  /** The folder made for an unnamed temporary file, removed with it. */
  readonly tempFolder: string | null;
}

/**
 * Real files on the Node file system, for tests and tools that need a database file that
 * outlives its handle (reopening, a damaged file). One process touches a file at a time,
 * so locking is left to the caller.
 */
export class NodeFileVFS extends FacadeVFS {
  private readonly _files = new Map<number, OpenFile>();
  // Temp folders make long paths; the engine's default limit is 64 characters.
  override mxPathname = 1024;

  jOpen(filename: string | null, fileId: number, flags: number, pOutFlags: DataView): number {
    // A null name asks for a temporary file, which gets a fresh folder of its own so that two of
    // them cannot collide.
    const tempFolder =
      filename === null ? fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavrix-sqlite-')) : null;
    const path = filename ?? `${tempFolder}/temp`;
    try {
      const exists = fs.existsSync(path);
      if (!exists && (flags & VFS.SQLITE_OPEN_CREATE) === 0) return VFS.SQLITE_CANTOPEN;
      // "w+" creates the file but would empty an existing one, so a file already there is opened
      // with "r+", which keeps its contents.
      const fd = fs.openSync(path, exists ? 'r+' : 'w+');
      this._files.set(fileId, { path, fd, flags, tempFolder });
      // The true asks for little-endian order, the byte order of WebAssembly memory.
      pOutFlags.setInt32(0, flags, true);
      return VFS.SQLITE_OK;
    } catch {
      if (tempFolder !== null) fs.rmSync(tempFolder, { recursive: true, force: true });
      return VFS.SQLITE_CANTOPEN;
    }
  }

  jClose(fileId: number): number {
    const file = this._files.get(fileId);
    // Closing an id that is not open counts as success, so a repeated close does no harm.
    if (file === undefined) return VFS.SQLITE_OK;
    this._files.delete(fileId);
    fs.closeSync(file.fd);
    if ((file.flags & VFS.SQLITE_OPEN_DELETEONCLOSE) !== 0) fs.rmSync(file.path, { force: true });
    if (file.tempFolder !== null) fs.rmSync(file.tempFolder, { recursive: true, force: true });
    return VFS.SQLITE_OK;
  }

  jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this._files.get(fileId);
    if (file === undefined) return VFS.SQLITE_IOERR;
    const buffer = Buffer.alloc(pData.byteLength);
    const read = fs.readSync(file.fd, buffer, 0, buffer.byteLength, iOffset);
    pData.set(buffer);
    if (read < pData.byteLength) {
      // SQLite requires the unread tail of a short read to be zeroed. If 100 bytes are asked for
      // and 40 remain, bytes 40 to 99 become 0 and the short-read code is returned.
      pData.fill(0, read);
      return VFS.SQLITE_IOERR_SHORT_READ;
    }
    return VFS.SQLITE_OK;
  }

  jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this._files.get(fileId);
    if (file === undefined) return VFS.SQLITE_IOERR;
    fs.writeSync(file.fd, Buffer.from(pData.slice()), 0, pData.byteLength, iOffset);
    return VFS.SQLITE_OK;
  }

  jTruncate(fileId: number, size: number): number {
    const file = this._files.get(fileId);
    if (file === undefined) return VFS.SQLITE_IOERR;
    fs.ftruncateSync(file.fd, size);
    return VFS.SQLITE_OK;
  }

  jSync(fileId: number): number {
    const file = this._files.get(fileId);
    if (file === undefined) return VFS.SQLITE_IOERR;
    fs.fsyncSync(file.fd);
    return VFS.SQLITE_OK;
  }

  jFileSize(fileId: number, pSize64: DataView): number {
    const file = this._files.get(fileId);
    if (file === undefined) return VFS.SQLITE_IOERR;
    pSize64.setBigInt64(0, BigInt(fs.fstatSync(file.fd).size), true);
    return VFS.SQLITE_OK;
  }

  jDelete(name: string): number {
    // With force, deleting a file that does not exist also succeeds.
    fs.rmSync(name, { force: true });
    return VFS.SQLITE_OK;
  }

  jAccess(name: string, _flags: number, pResOut: DataView): number {
    pResOut.setInt32(0, fs.existsSync(name) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }
}
