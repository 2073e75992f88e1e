import { MessageLookup } from './message_lookup';
import { notInlinedMessages } from './messages_fr';

// Canadian French reads as French: the same texts under its own locale name.

let catalogue: MessageLookup | null = null;

/** The Canadian French catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  catalogue ??= new MessageLookup('fr_CA', notInlinedMessages());
  return catalogue;
}
