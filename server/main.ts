// Start-up and process events of the server program.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import {
  applySettings, CFG, deriveTicketKey, deriveTokenKey, KEYS, limitsFrom, readConfigFile, resolveSettings,
} from './config';
import { admit, requestBegun, watchConnections } from './connections';
import { LIMITS, requestFailed } from './http';
import { stopTaking } from './routes';
import { errorSummary, holdLog, log, openLog, releaseLog } from './log';
import { handle } from './routes';
import { finishAudits, repairAudits } from './audit';
import { closeAndFold, JOURNAL } from './journal';
import { ROW_READER } from './json-rows';
import {
  afterBackup, ALL_STORES, LOAD_NOTES, LOAD_REFUSALS, loadEcoData, loadPortraits, loadReg, loadReqs, loadSessions, REG,
  setDataDir,
} from './stores';

function startFailed(message: string): never {
  console.error(message);
  process.exit(1);
}

function main(): void {
  // The program lies in the site folder; that folder is served whatever the working directory.
  const root = dirname(__filename);
  const s = resolveSettings(root, readConfigFile(root), process.env, process.cwd());
  if (!s.adminPassword) startFailed('未设置管理员密码：请通过环境变量 NVQ_ADMIN_PASSWORD 或 config.json 的 adminPassword 设置后再启动。');
  if (s.port === null) startFailed(`端口无效: ${s.portText}（需为 1 到 65535 的整数）`);
  applySettings(s);

  try {
    mkdirSync(join(CFG.dataDir, 'backups'), { recursive: true });
  } catch (err) {
    startFailed(`数据目录无法创建: ${errorSummary(err)}`);
  }
  setDataDir(CFG.dataDir);
  const foldBytes = Number(process.env.NVQ_JOURNAL_FOLD_BYTES);
  if (Number.isInteger(foldBytes) && foldBytes > 0) JOURNAL.minFoldBytes = foldBytes;
  const chunkBytes = Number(process.env.NVQ_LOAD_CHUNK_BYTES);
  if (Number.isInteger(chunkBytes) && chunkBytes > 0) ROW_READER.chunkBytes = chunkBytes;
  openLog(CFG.dataDir);
  loadReg();
  loadPortraits();
  loadReqs();
  KEYS.ID_SECRET = deriveTicketKey(CFG.adminPassword);
  loadEcoData();
  loadSessions();
  KEYS.TOK_SECRET = deriveTokenKey(CFG.adminPassword);
  if (LOAD_REFUSALS.length > 0) startFailed(LOAD_REFUSALS.join('\n'));
  // An approval cut short by a crash is finished (or undone) before the first request; its log lines
  // follow the start-up line.
  holdLog();
  repairAudits(() => listen());
}

function listen(): void {
  Object.assign(LIMITS, limitsFrom(process.env));
  const server = createServer({
    // A head that is not complete in time is answered 408 and closed by the HTTP layer; bodies have
    // their own clocks (readBody), inside this bound.
    headersTimeout: LIMITS.headersMs,
    requestTimeout: LIMITS.headersMs + LIMITS.bodyTotalMs + 1000,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(LIMITS.headersMs / 4))),
  }, (req, res) => {
    if (!requestBegun(req, res)) return;
    try {
      handle(req, res);
    } catch (err) {
      requestFailed(res, err);
    }
  });
  // Past a cap a connection gets its 503 at once and is closed, whether or not it has sent anything.
  server.on('connection', (sock: Socket) => void admit(sock));
  watchConnections();
  server.on('error', (err: NodeJS.ErrnoException) => {
    const line = `SERVER ERROR ${err.code ?? ''} ${err.message}`;
    console.error(line);
    if (err.code === 'EADDRINUSE') console.error(`端口 ${CFG.port} 已被占用，请修改 config.json 里的 port 后重启。`);
    releaseLog(line);
    process.exit(1);
  });
  process.on('uncaughtException', (err) => {
    const line = `ERR ${errorSummary(err)}`;
    console.error(line);
    log(line);
  });
  process.on('unhandledRejection', (reason) => log(`REJECT ${String(reason)}`));
  // A stop takes no more writes (requests are answered 503 and their connections closed), lets the
  // approvals under way finish, then folds the journals into the store files before the process ends;
  // a second signal ends it at once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(0);
    stopping = true;
    log(`${signal} 收到，服务退出`);
    stopTaking();
    server.close();
    server.closeIdleConnections();
    finishAudits(() => closeAndFold(ALL_STORES, () => afterBackup(() => process.exit(0))));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('exit', (code) => releaseLog(`EXIT code=${code}`));

  server.listen(CFG.port, () => {
    const line = `Kelvane 服务器已启动: http://localhost:${CFG.port}  (数据 ${REG.records.length} 条)`;
    releaseLog(line); // logged first: whoever waits for the console line finds it in the log too
    const notes = LOAD_NOTES.splice(0);
    for (const note of notes) log(note);
    for (const note of notes) if (note.startsWith('STORE UNREADABLE')) console.log(note);
    console.log(line);
  });
}

main();
