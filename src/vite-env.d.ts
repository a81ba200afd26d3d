interface ImportMetaEnv {
  /** The label of a build, set at build time; empty by default. */
  readonly VITE_BUILD_ID?: string;
}
