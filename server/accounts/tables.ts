// Filled in by the accounts work: leagues, users, sessions, service settings.
export interface AccountTables {}
