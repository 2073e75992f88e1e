import { cloudServices } from './cloud_core';
import { FirestoreDocumentStore } from './document_store_firestore';
import { LocalDocumentStore } from './document_store_local';
import type { DocumentStore, LocalStoreAccess } from './document_data';

export * from './document_data';

let store: DocumentStore | null = null;

/**
 * The process's document store, made on first use: Firestore when the cloud
 * core runs on Firebase (its SDK is fetched with the first operation, so only
 * the chat screens pay for it), else the stand-in world's store.
 */
export function documentStore(local: () => LocalStoreAccess): DocumentStore {
  if (!store) {
    const cloud = cloudServices();
    store = cloud.kind === 'firebase' ? new FirestoreDocumentStore(cloud.app) : new LocalDocumentStore(local());
  }
  return store;
}

/** Tests install an in-memory store; `null` lets the next use choose again. */
export function setDocumentStore(next: DocumentStore | null): void {
  store = next;
}
