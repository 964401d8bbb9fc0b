/** The host's encrypted key store for secrets (tokens, PIN). Values are texts. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let installed: SecureStorePort | null = null;

export function setSecureStorePort(port: SecureStorePort): void {
  installed = port;
}

export function secureStorePort(): SecureStorePort {
  if (!installed) throw new Error('SecureStorePort is not installed');
  return installed;
}
