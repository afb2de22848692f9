// The numbered schema scripts shipped with the engine, and their index: the numbers in the order
// they run, separated by ";".
import { vcSql1 } from './vc_sql_1';
import { vcSql2 } from './vc_sql_2';

export const vcSqlIndex = '1;2;';

export const vcSqlScripts: Readonly<Record<number, string>> = {
  1: vcSql1,
  2: vcSql2,
};
