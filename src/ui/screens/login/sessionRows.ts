import { DBModelAppData } from '../../../data/localModels/app_data';
import { timestampText, type FirestoreAppConfig } from '../../../data/models/appConfig';

/** A setting that carries text; its number column holds -1. */
export function textRow(type: string, value: string): DBModelAppData {
  return new DBModelAppData({ type, value_int: -1, value_string: value });
}

/** A setting that carries a number; its text column holds "". */
export function numberRow(type: string, value: number): DBModelAppData {
  return new DBModelAppData({ type, value_int: value, value_string: '' });
}

/** One of the four institute colours; its number column holds 0. */
export function colourRow(type: string, value: string): DBModelAppData {
  return new DBModelAppData({ type, value_int: 0, value_string: value });
}

/**
 * The institute's own rows, written by both sign-ins after the branch rows:
 * `inst_id`, `inst_title`, `icon_url`, `timestamp`, `version`.
 */
export function instituteRows(config: FirestoreAppConfig): DBModelAppData[] {
  return [
    textRow('inst_id', config.inst_id),
    textRow('inst_title', config.inst_title),
    textRow('icon_url', config.icon_url),
    textRow('timestamp', timestampText(config.timestamp)),
    numberRow('version', config.version_no),
  ];
}
