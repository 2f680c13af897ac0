/** On the device every alert is the system's own dialog: there is nothing to host. */
export function AlertHost() {
  return null;
}
