// What every table store is handed: the parts of the engine's stores below the tables. A table
// that reads another names that table beside these; the store container hands itself, so no
// table imports the container that makes it.
import type { VCLogs } from '../common/logs';
import type { VCContentRegistry } from '../model/vc_message_content';
import type { VCDBHelper } from './vc_db_helper';
import type { VCDBHooks } from './vc_db_hooks';

export interface VCTableStores {
  readonly helper: VCDBHelper;
  readonly logs: VCLogs;
  readonly content: VCContentRegistry;
  readonly hooks: VCDBHooks;
}
