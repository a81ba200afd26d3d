// The store's second door, for tests, tools and benches under Node only: the file port over
// Node's `fs`. Kept out of index.ts, which the app's browser build takes.
export { NodeFilePort, type NodeFilePortOptions } from './file/NodeFilePort';
