// The store's door: the rest of the app imports from here only, never from a room. The one
// exception is the Node file port, in node.ts: a browser build cannot take it.

// box/: boxes, their records, and moving box files between devices.
export { Box, COMPACT_EOF, type Repair } from './box/Box';
export { type ArchiveProblem, readBoxArchive, writeBoxArchive } from './box/BoxArchive';
export {
  BoxStore,
  type BoxStoreOptions,
  defaultShouldCompact,
  type RepairListener,
  type WriteErrorListener,
} from './box/BoxStore';
export { BoxSwapError, settleInterruptedSwap, swapBoxFiles, withSwapLock } from './box/boxSwap';
export { type CheckedValue, checkBoxFile } from './box/checkBoxFile';
export { type BoxKinds, type KeyKind, recordsOf } from './box/kinds';
export { StoredRecord } from './box/StoredRecord';
export { scanFrames } from './box/salvage';

// codec/: values, frames and the codecs of stored records.
export { AdapterRegistry } from './codec/AdapterRegistry';
export { BinaryReader } from './codec/BinaryReader';
export { BinaryWriter } from './codec/BinaryWriter';
export { crc32 } from './codec/crc32';
export { DecodeError, NOT_ENOUGH_BYTES } from './codec/DecodeError';
export { PendingIntMap } from './codec/intPairs';
export type { TypeAdapter, ValueReader, ValueWriter } from './codec/types';
export { type BoxKey, DateTimeWithZone, LinkList, MAX_DEPTH, Tag } from './codec/values';

// file/: the file port interface and the browser's port (its files in a worker).
export type { FilePort, PortFile, PortLock } from './file/FilePort';
export { OpfsFilePort } from './file/OpfsFilePort';

export { classifyIoError, isStoreError, StoreError, type StoreErrorCode } from './StoreError';

// Test tools: the store suite both ports run, the fault-injecting port, hex dumps. The app's
// build leaves them out (package.json: the store's modules have no side effects).
export { storeCases } from './suite/storeSuite';
export { FaultyPort, faults } from './test/FaultyPort';
export { fromHex, toHex } from './test/hex';
