interface ImportMetaEnv {
  /** The stamp of the scripture the build was made from (scripts/scripture_stamp.ts); none in dev. */
  readonly VITE_SCRIPTURE_STAMP?: string;
}
