/** What the phone says about its own network: whether it is connected to one, and when that changes. */
export interface NetworkWatch {
  /**
   * Calls `changed` with the new state each time the phone joins or leaves a network (Wi-Fi, mobile data). Returns
   * the function that stops watching. Never throws: where the platform cannot tell, nothing is ever reported.
   */
  watch(changed: (connected: boolean) => void): () => void;
}
