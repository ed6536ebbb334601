import type { Generated } from "kysely";

export interface LeagueTable {
  id: Generated<number>;
  name: string | null;
  /** Milliseconds since the epoch, as every time of the accounts tables. */
  created_at: number;
}

export interface OfficialTable {
  id: Generated<number>;
  league_id: number;
  /** Trimmed and lower-cased. */
  email: string;
  /** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
  password_hash: string;
  created_at: number;
}

export interface WebSessionTable {
  /** The sha256 of the cookie's token, hex; the token itself is never stored. */
  id: string;
  official_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface ServiceSettingTable {
  key: string;
  value: string;
}

export interface AccountTables {
  league: LeagueTable;
  official: OfficialTable;
  web_session: WebSessionTable;
  service_setting: ServiceSettingTable;
}
