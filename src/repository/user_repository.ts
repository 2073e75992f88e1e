import { User } from '../models/user';
import { ValueNotifier } from '../platform/value_notifier';

/** The signed-in passenger (an empty record when signed out). */
export const currentUser = new ValueNotifier<User>(new User());
