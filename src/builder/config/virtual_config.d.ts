/** The checked configuration file, compiled in by build/config/korvane_config_plugin.mjs. */
declare module 'virtual:korvane-config' {
  const config: unknown;
  export default config;
}
