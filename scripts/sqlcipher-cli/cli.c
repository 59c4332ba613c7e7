/* A tiny SQLCipher 4 shell for interoperability tests: cli DBFILE "SQL;..." prints rows as a|b|c; errors go to stderr with exit code 1. */
#include <stdio.h>
#include "sqlite3.h"

static int row(void *unused, int n, char **vals, char **cols) {
  (void)unused; (void)cols;
  for (int i = 0; i < n; i++) printf("%s%s", i ? "|" : "", vals[i] ? vals[i] : "NULL");
  printf("\n");
  return 0;
}

int main(int argc, char **argv) {
  if (argc != 3) { fprintf(stderr, "usage: %s DBFILE SQL\n", argv[0]); return 2; }
  sqlite3 *db;
  if (sqlite3_open(argv[1], &db) != SQLITE_OK) { fprintf(stderr, "Error: %s\n", sqlite3_errmsg(db)); return 1; }
  char *err = NULL;
  int rc = sqlite3_exec(db, argv[2], row, NULL, &err);
  if (rc != SQLITE_OK) { fprintf(stderr, "Error: %s (code %d)\n", err ? err : sqlite3_errmsg(db), rc); sqlite3_free(err); sqlite3_close(db); return 1; }
  sqlite3_close(db);
  return 0;
}
