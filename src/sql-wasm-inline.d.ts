// sql.js with its WebAssembly inlined, so the unit tests need no file served beside the bundle.
declare module 'sql.js/dist/sql-wasm-inline.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
