/** Whether the module runs inside the host; written once by the native handshake. */
export class PackageConfig {
  static isEmbeddedPlatform = false;
}
