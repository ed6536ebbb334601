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

/** Failed sign-ins in a row of one account from one address; a success deletes the row. */
export interface SignInPairTable {
  /** Normalized as `official.email`, whether or not such an official exists. */
  account: string;
  address: string;
  failures: number;
  last_failure_at: number;
}

/** One row a failed sign-in of an account from any address, kept for an hour. */
export interface SignInFailureTable {
  id: Generated<number>;
  account: string;
  at: number;
}

/**
 * Failed sign-ins in a row of one official from a browser that signed in to them before (its
 * device cookie names `device`); a success deletes the row.
 */
export interface SignInDeviceTable {
  official_id: number;
  device: string;
  failures: number;
  last_failure_at: number;
}

/** A league's public pages; no row until they are first turned on. */
export interface PublicPagesTable {
  league_id: number;
  /** 12 characters of base64url, random: the pages' address cannot be guessed. */
  page_key: string;
  /** 1 while the pages answer, 0 while every one of them is a 404. */
  enabled: number;
}

export interface AccountTables {
  league: LeagueTable;
  official: OfficialTable;
  web_session: WebSessionTable;
  service_setting: ServiceSettingTable;
  sign_in_pair: SignInPairTable;
  sign_in_failure: SignInFailureTable;
  sign_in_device: SignInDeviceTable;
  public_pages: PublicPagesTable;
}
