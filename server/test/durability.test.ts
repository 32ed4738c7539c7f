/*
 * Runs a sandbox against a data file and checks three things: what an answered change leaves on
 * disk, which files are refused, and what a commit writes or undoes. The kill tests start real
 * processes through start(), kill them and start again on the same file, so what is read back must
 * have come from disk. The other suites mostly build the sandbox or the store inside the test
 * process, where the state and the file can be compared directly. Temporary directories and
 * started processes are collected in two shared lists that the hooks empty or remove, processes
 * after each test and directories at the very end.
 */
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ask, login, longestAuction, post, socketOf, startSandboxProcess, type SandboxProcess } from '../scripts/sandboxProcess'
import { buildSandbox } from '../src/app'
import { DataFileError, openStore } from '../src/store/persist'
import { buildSeed } from '../src/seed/seed'
import { READ_ONLY } from '../src/http/readOnly'
import { sameData } from '../src/store/mirror'
import { accounts, startSandbox, type Json } from './helpers'

const dirs: string[] = []
/**
 * Makes a new empty directory per call and remembers it for removal. Tests that list a directory's
 * contents rely on it holding nothing but what they put there.
 */
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'sbx-durable-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

const running: SandboxProcess[] = []
// Also reaches processes a failed test left running, which would otherwise still hold files in
// directories due for removal. Tests kill most processes themselves, so kill() must accept a
// process that is already gone. splice(0) empties the list as it reads it, so the next test starts
// with none.
afterEach(async () => {
  await Promise.all(running.splice(0).map((p) => p.kill()))
})
async function start(file: string) {
  const p = await startSandboxProcess(file)
  running.push(p)
  return p
}

const collector = (p: SandboxProcess) => login(p, accounts.collector.mobile)

/**
 * The test compares the two results with toEqual, so read must rebuild exactly the shape that make
 * resolved with.
 */
interface Change {
  /** makes the change and resolves with what tells it is there, as soon as its answer is in */
  make(p: SandboxProcess): Promise<unknown>
  /** reads that back from the restarted sandbox */
  read(p: SandboxProcess, made: unknown): Promise<unknown>
}

const changes: [string, Change][] = [
  ['a nickname change', {
    async make(p) {
      const token = await collector(p)
      expect((await post(p, '/api/v1/user/editNickname', { nickname: '断电也在' }, token)).code).toBe(200)
      // The token goes along so that read can use it after the restart: the login has to survive
      // the kill as well as the nickname.
      return { token, nickname: '断电也在' }
    },
    async read(p, made) {
      const { token } = made as { token: string }
      return { token, nickname: (await post(p, '/api/v1/user/index', {}, token)).result.nickname }
    },
  }],
  ['a new address', {
    async make(p) {
      const token = await collector(p)
      const address = { name: '收件人', tel: '13900000000', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 1 号', area_code: '330106' }
      expect((await post(p, '/api/v1/user/addAddress', address, token)).code).toBe(200)
      // A fixed text stands for the address. read gives the same text only if the list holds that
      // street line, and 'no address' otherwise, which makes a failure easy to read.
      return 'address:文三路 1 号'
    },
    async read(p) {
      const list = (await post(p, '/api/v1/user/userAddress', {}, await collector(p))).result as Json[]
      return list.some((a) => a.address === '文三路 1 号') ? 'address:文三路 1 号' : 'no address'
    },
  }],
  ['an accepted bid over a socket', {
    async make(p) {
      const token = await login(p, accounts.bidder.mobile)
      // The price comes from the running auction, and the longest one leaves the most time for the
      // bid to be placed before the sale ends.
      const { id, next } = await longestAuction(p)
      const s = await socketOf(p)
      expect((await ask(s, 'Login', { id: accounts.bidder.id, token }))[0]).toBe(true)
      const [ok] = await ask(s, 'Auction', { Price: next, Goods: id })
      expect(ok).toBe(true)
      return { id, price: next }
    },
    async read(p, made) {
      const { id } = made as { id: number }
      const sale = (await post(p, '/api/goodZhanOne', { id })).result.sale
      // Number() makes the comparison one of amounts, whether the endpoint sends the price as text
      // or as a number.
      return { id, price: Number(sale.current_price) }
    },
  }],
]

describe('acknowledged changes', () => {
  it.each(changes)('%s survives kill -9 right after its answer', async (_name, change) => {
    const file = join(freshDir(), 'state.db')
    const first = await start(file)
    const made = await change.make(first)
    // Nothing is awaited between the answer and the kill, so a write put off until after the
    // answer would be lost here.
    await first.kill()
    const again = await start(file)
    expect(await change.read(again, made)).toEqual(made)
  }, 60_000)

  it('a reset back to the seed survives kill -9 right after its answer', async () => {
    const file = join(freshDir(), 'state.db')
    const first = await start(file)
    await post(first, '/api/v1/user/editNickname', { nickname: '重置前' }, await collector(first))
    await first.kill()
    const second = await start(file)
    // Proves the changed nickname had reached the disk before the reset. Without this step the
    // seed's nickname in the third process could simply mean that the first change was never
    // saved.
    expect((await post(second, '/api/v1/user/index', {}, await collector(second))).result.nickname).toBe('重置前')
    expect((await post(second, '/__sandbox/reset')).code).toBe(200)
    await second.kill()
    const third = await start(file)
    expect((await post(third, '/api/v1/user/index', {}, await collector(third))).result.nickname).toBe(accounts.collector.nickname)
  }, 60_000)

  it('leaves only the data file and its uploads behind after an orderly stop', async () => {
    const dir = freshDir()
    const file = join(dir, 'state.db')
    const first = await start(file)
    await post(first, '/api/v1/user/editNickname', { nickname: '又改了' }, await collector(first))
    // The kill comes first on purpose: the second process starts from whatever a killed one leaves
    // beside the data file, and its orderly stop has to clear that away too.
    await first.kill()
    const again = await start(file)
    await post(again, '/api/v1/user/editSex', { sex: '女' }, await collector(again))
    // Exit code 0 tells the orderly stop from a crash. The listing after it would catch side files
    // of the database still lying in the directory.
    expect(await again.stop()).toBe(0)
    expect(readdirSync(dir).sort()).toEqual(['state.db', 'state.db.uploads'])
  }, 60_000)
})

describe('a data file that cannot be used', () => {
  // A good data file, made once by opening and closing a sandbox. Damages work on copies of it, so
  // one case cannot spoil the next.
  let valid: string
  beforeAll(async () => {
    valid = join(freshDir(), 'valid.db')
    const sb = await buildSandbox({ dataFile: valid, uploadDir: join(freshDir(), 'up'), distDir: join(freshDir(), 'no-dist') })
    await sb.close()
  })
  // Takes the SQL now and returns a function that does the damage later. The delay matters: the
  // table below is built while tests are being collected, before beforeAll has given valid a path.
  const tamper = (sql: string) => (file: string) => {
    copyFileSync(valid, file)
    const db = new Database(file)
    db.exec(sql)
    db.close()
  }
  // Name of the case, the damage done to a given path, and the reason the refusal must give. The
  // incomplete case deletes a part from both tables so that only its absence is left to find,
  // while the case with records of no part leaves the rows of users in list_rows without their
  // entry in parts.
  const damages: [string, (file: string) => void, RegExp][] = [
    ['empty', (f) => writeFileSync(f, ''), /is empty/],
    ['garbage', (f) => writeFileSync(f, 'not a database at all, '.repeat(200)), /is not a sandbox data file, or is damaged/],
    ['truncated', (f) => { copyFileSync(valid, f); truncateSync(f, Math.floor(readFileSync(f).length / 2)) }, /is damaged/],
    ['a state file of the old format', (f) => writeFileSync(f, '{"version":1}'), /is not a sandbox data file, or is damaged/],
    ['another program\'s database', (f) => { const db = new Database(f); db.exec('CREATE TABLE notes (text TEXT)'); db.close() }, /is not a sandbox data file/],
    ['of an unknown table layout', tamper('PRAGMA user_version = 9'), /table layout 9/],
    ['of an unknown state version', tamper("UPDATE parts SET value = '99' WHERE name = 'version'"), /state version 99/],
    ['incomplete', tamper("DELETE FROM parts WHERE name IN ('users', 'arts'); DELETE FROM list_rows WHERE part IN ('users', 'arts')"), /incomplete: it lacks users, arts/],
    ['with records of no part', tamper("DELETE FROM parts WHERE name = 'users'"), /is damaged \(rows of users/],
    ['with a broken record', tamper("UPDATE list_rows SET value = '{\"id\":' WHERE part = 'users' AND position = 0"), /is damaged/],
  ]

  it.each(damages)('%s: refused with a message naming the file, and left byte for byte', async (_name, damage, why) => {
    const dir = freshDir()
    const file = join(dir, 'state.db')
    damage(file)
    const before = readFileSync(file)
    // Built once and kept as a promise, so the three expectations below look at the same refusal:
    // its class, its reason and the file's path in its message.
    const start = buildSandbox({ dataFile: file, uploadDir: join(dir, 'up'), distDir: join(dir, 'no-dist') })
    await expect(start).rejects.toThrow(DataFileError)
    await expect(start).rejects.toThrow(why)
    await expect(start).rejects.toThrow(file)
    expect(readFileSync(file).equals(before)).toBe(true)
    // The bytes alone are not enough: opening the file must also leave no side file and no upload
    // directory behind.
    expect(readdirSync(dir)).toEqual(['state.db'])
  })

  it('stops the server at start with that message', async () => {
    const file = join(freshDir(), 'state.db')
    writeFileSync(file, '{"version":1}')
    // Success is turned into undefined and failure into its error, so a server that starts after
    // all fails the next expectation instead of leaving an error unexplained.
    const failed = await startSandboxProcess(file).then(() => undefined, (e: { code: number; stderr: string }) => e)
    expect(failed?.code).toBe(1)
    expect(failed?.stderr).toContain(`The data file ${file} is not a sandbox data file`)
    expect(readFileSync(file, 'utf8')).toBe('{"version":1}')
  }, 60_000)
})

describe('commits', () => {
  it('write only the records that changed', async () => {
    const file = join(freshDir(), 'state.db')
    const c = await startSandbox({ dataFile: file })
    const token = await c.login()
    // A second, read-only connection sees what has been committed to the file while the sandbox
    // still has it open. It is opened after the login, so records written by the login are already
    // in the first reading.
    const db = new Database(file, { readonly: true })
    const rows = () => db.prepare('SELECT part, position, value FROM list_rows ORDER BY part, position').all()
    const before = rows()
    await c.post('/api/v1/user/editNickname', { nickname: '只改一行' }, token)
    const after = rows()
    // Rows are compared by their place in the ordered result. This works because a nickname change
    // adds and removes no row; one inserted row would shift those after it and make them count as
    // changed.
    const changed = after.filter((row, i) => JSON.stringify(row) !== JSON.stringify(before[i]))
    expect(changed).toHaveLength(1)
    expect(JSON.parse((changed[0] as { value: string }).value).nickname).toBe('只改一行')
    db.close()
    await c.close()
  })

  // Together the cases cover lists, maps, single values and whole parts, grown, cut, replaced or
  // removed. They run against the seed, which must hold at least one user, one order and two docs
  // for the edits to work.
  it.each<[string, (state: Json) => void]>([
    ['a list grown, a row changed', (st) => { st.users[0].num += 1; st.moneyRecords.push({ id: -1 }) }],
    ['a list cut and replaced by another', (st) => { st.smsCodes = []; st.orders.length = 1; st.orders[0].sn = 'X' }],
    ['a map key added, one removed, one changed', (st) => { const [first, second] = Object.keys(st.docs); st.tokens.fresh = { user_id: 1, expires_at: 1 }; delete st.docs[first!]; st.docs[second!].values = '' }],
    ['a value changed, a part of another shape', (st) => { st.nextId += 5; st.platform = [] }],
    ['a part removed, one added', (st) => { delete st.banners; st.extra = { a: 1 } }],
  ])('that cannot be written put the state back as it was: %s', (_name, change) => {
    const state = buildSeed(Date.now())
    const store = openStore(undefined, state)
    // Commits the untouched seed while there is still room, so the store has a written state to go
    // back to.
    store.commit(state)
    // A deep copy, because change() edits the state in place and a mere reference would change
    // along with it.
    const before = JSON.parse(JSON.stringify(state)) as unknown
    store.full = true
    change(state)
    expect(() => store.commit(state)).toThrow(/full/)
    expect(sameData(state, before)).toBe(true)
    // The same edit again, this time undone by calling rollback directly. It can be repeated
    // because the failed commit has already put the state back, and true reports that the undoing
    // worked.
    change(state)
    expect(store.rollback(state)).toBe(true)
    expect(sameData(state, before)).toBe(true)
    store.close()
  })

  // these endpoints answer without a commit, so each must leave the state exactly as it was
  it('are skipped only by endpoints that change nothing', async () => {
    const c = await startSandbox()
    const { state } = c.sb.market
    const art = state.arts.find((a) => a.show_status === 3 && a.currently_status === 2)!
    const auction = state.arts.find((a) => a.sale)!
    // One body with the fields of many endpoints, so that a path finds real ids to work on instead
    // of stopping early at a missing field.
    const body = { id: art.id, art_id: art.id, user_id: art.user_id, page: 1, page_num: 1, type: 1, follow: 1, name: '', mobile: accounts.collector.mobile }
    for (const account of [accounts.collector, accounts.artist, accounts.bidder]) {
      const token = await c.login(account)
      for (const path of READ_ONLY) {
        // Three bodies per path and account: a listed work, an auction with another type, and an
        // empty one.
        for (const b of [body, { ...body, id: auction.id, art_id: auction.id, type: 3 }, {}]) {
          // Copied just before the request and after the login, so a difference can come only from
          // this path, which the expectation names when it fails.
          const copy = JSON.parse(JSON.stringify(c.sb.market.state)) as unknown
          await c.post(path, b, token)
          expect(sameData(c.sb.market.state, copy), path).toBe(true)
        }
      }
    }
    await c.close()
  })
})
