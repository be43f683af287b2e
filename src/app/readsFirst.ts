// The entry's first import: what the start reads is read while everything after it loads.
import { beginStartReads } from './startReads';

beginStartReads();
