// A catalogue imported in part (see scripts/catalogue-plugin.ts): compiled messages by key.
declare module '*.json?part=start' {
  const messages: Record<string, unknown>;
  export default messages;
}
declare module '*.json?part=rest' {
  const messages: Record<string, unknown>;
  export default messages;
}
