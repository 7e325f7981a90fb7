/** The platform's encrypted key-value store: texts under keys, kept across runs. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const platformSecureStore: SecureStore;
