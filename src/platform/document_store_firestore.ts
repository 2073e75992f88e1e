/*
 * Carries the document store's writes and live queries to Cloud Firestore. A write checks its path
 * and copies its data before it waits for the SDK, so malformed input rejects without a fetch and
 * later changes by the caller are not sent. A query checks its path at once but needs the SDK only
 * when listened to. Writes and listeners share one pending load.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import {
  checkPath,
  copyData,
  failingQuery,
  type DocumentData,
  type DocumentStore,
  type LiveQuery,
  type QuerySpec,
  type StorePath,
} from './document_data';

type FirestoreModule = typeof import('firebase/firestore');

interface Sdk {
  fs: FirestoreModule;
  db: Firestore;
}

/**
 * Cloud Firestore of the app's default Firebase project, through the
 * official SDK. The SDK is fetched at the first operation; writes made before
 * it has arrived reach it in the order they were made, and it keeps that order.
 */
export class FirestoreDocumentStore implements DocumentStore {
  private sdk: Promise<Sdk> | null = null;

  constructor(private readonly app: unknown) {}

  private load(): Promise<Sdk> {
    if (!this.sdk) {
      const loading = import('firebase/firestore').then((fs) => ({ fs, db: fs.getFirestore(this.app as FirebaseApp) }));
      // A chunk that failed to arrive (a dropped connection) is fetched again next time.
      loading.catch(() => {
        if (this.sdk === loading) this.sdk = null;
      });
      // The catch handler above runs asynchronously, after this assignment, so a failed load finds
      // its own promise here to clear; callers already waiting still get the rejection.
      this.sdk = loading;
    }
    return this.sdk;
  }

  async set(document: StorePath, data: DocumentData): Promise<void> {
    checkPath(document, 'document');
    const copy = copyData(data);
    const { fs, db } = await this.load();
    // The SDK wants the first segment as its own argument, and checkPath has ruled out an empty
    // path. The promise settles once the backend answers, so it stays pending while offline.
    await fs.setDoc(fs.doc(db, document[0], ...document.slice(1)), copy);
  }

  async update(document: StorePath, data: DocumentData): Promise<void> {
    checkPath(document, 'document');
    const copy = copyData(data);
    const { fs, db } = await this.load();
    await fs.updateDoc(fs.doc(db, document[0], ...document.slice(1)), copy);
  }

  async add(collection: StorePath, data: DocumentData): Promise<string> {
    checkPath(collection, 'collection');
    const copy = copyData(data);
    const { fs, db } = await this.load();
    return (await fs.addDoc(fs.collection(db, collection[0], ...collection.slice(1)), copy)).id;
  }

  query(spec: QuerySpec): LiveQuery {
    try {
      checkPath(spec.collection, 'collection');
    } catch (error) {
      return failingQuery(error);
    }
    return {
      listen: (onSnapshot, onError) => {
        let stopped = false;
        let unsubscribe: (() => void) | undefined;
        this.load().then(
          ({ fs, db }) => {
            // Stopped before the SDK arrived: no Firestore listener may be opened, since nothing
            // would close it.
            if (stopped) return;
            const constraints: QueryConstraint[] = [];
            if (spec.arrayContains) constraints.push(fs.where(spec.arrayContains.field, 'array-contains', spec.arrayContains.value));
            // Together with an array-contains filter on another field, this order needs a
            // composite index in the project, or the listener fails.
            if (spec.orderBy) constraints.push(fs.orderBy(spec.orderBy.field, spec.orderBy.direction));
            const query = fs.query(fs.collection(db, spec.collection[0], ...spec.collection.slice(1)), ...constraints);
            unsubscribe = fs.onSnapshot(
              query,
              (snapshot) => onSnapshot({ docs: snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() })) }),
              (error) => onError?.(error),
            );
          },
          (error: unknown) => {
            if (!stopped) onError?.(error);
          },
        );
        return () => {
          // Before the SDK arrives only the flag can stop the listener; afterwards the unsubscribe
          // call does.
          stopped = true;
          unsubscribe?.();
        };
      },
    };
  }
}
