// The native side of the Capacitor app on Android, played by the journey. It puts on the page what the app's
// WebView gets before any page script (Capacitor's own bridge script from @capacitor/android, the plugin headers
// and the `androidBridge` message channel) and answers the calls that bridge posts, in Capacitor's message
// format: the page talks only to Capacitor's real runtime. The headers are read from the plugins' own Android
// code, as their native side exports them.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')
const modules = join(root, 'node_modules')

/** A call the page's bridge posted to `androidBridge`. */
export interface NativeCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** A plugin method's native side: the data it resolves with, or a thrown error, which rejects the call. */
export type NativeMethod = (options: Record<string, unknown>) => object | undefined

interface MethodHeader {
  name: string
  rtype?: string
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? javaFiles(path) : path.endsWith('.java') ? [path] : []
  })
}

/** The methods a Java plugin class exports, with their return kinds as Android's `JSExport` writes them. */
function exportedMethods(source: string): MethodHeader[] {
  const methods = source.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g)
  return [...methods].map(([, options = '', name]) => {
    const kind = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(options)?.[1] ?? 'PROMISE'
    return kind === 'NONE' ? { name: name! } : { name: name!, rtype: kind.toLowerCase() }
  })
}

/** The plugin headers of every Capacitor plugin among the app's dependencies, as `cap sync` finds them. */
export function pluginHeaders(): Array<{ name: string; methods: MethodHeader[] }> {
  const base = exportedMethods(readFileSync(join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'))
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(dependencies).flatMap((name) => {
    const java = join(modules, name, 'android', 'src', 'main', 'java')
    const source = (() => {
      try {
        return javaFiles(java).map((file) => readFileSync(file, 'utf8')).find((text) => text.includes('@CapacitorPlugin'))
      } catch {
        return undefined
      }
    })()
    const id = source && /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1]
    if (!source || !id) return []
    const own = exportedMethods(source)
    return [{ name: id, methods: [...base.filter((method) => !own.some((o) => o.name === method.name)), ...own] }]
  })
}

/** What Android's bridge injects at the top of the app's page, ahead of its own scripts. */
function injectedScript(): string {
  const bridge = readFileSync(join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')
  return [
    // the WebMessageListener object the WebView adds as `androidBridge`: posts go to native, answers come as messages
    'window.androidBridge = { postMessage: (message) => window.__toNative(message) };',
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n\n')
}

export class NativeSide {
  /** Every call the page made, listeners included, in order. */
  readonly calls: NativeCall[] = []
  private readonly listeners = new Map<string, string[]>()
  private readonly retained = new Map<string, object[]>()
  private page: Page | undefined

  private constructor(private readonly methods: Record<string, NativeMethod>) {}

  /** Puts the native side under every page of the context; `methods` by "Plugin.method". */
  static async install(context: BrowserContext, methods: Record<string, NativeMethod>): Promise<NativeSide> {
    const side = new NativeSide(methods)
    await context.exposeBinding('__toNative', ({ page }, message: string) => side.receive(page, message))
    await context.addInitScript({ content: injectedScript() })
    return side
  }

  /** The calls of one plugin method. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName)
  }

  /**
   * A plugin's event, as its `notifyListeners` sends it: to every listener of the event; with `retain`, kept
   * for the first listener when there is none yet.
   */
  async fire(pluginId: string, eventName: string, data: object = {}, retain = false): Promise<void> {
    const key = `${pluginId}.${eventName}`
    const listeners = this.listeners.get(key) ?? []
    if (!listeners.length && retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data])
    for (const callbackId of listeners) await this.answer({ callbackId, pluginId, methodName: 'addListener', options: {} }, { save: true, success: true, data })
  }

  private async receive(page: Page, message: string): Promise<void> {
    this.page = page
    const call = JSON.parse(message) as NativeCall
    this.calls.push(call)
    const key = `${call.pluginId}.${String(call.options.eventName)}`
    if (call.methodName === 'addListener') {
      // kept alive: nothing is answered until the event happens
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), call.callbackId])
      const waiting = this.retained.get(key) ?? []
      this.retained.delete(key)
      for (const data of waiting) await this.fire(call.pluginId, String(call.options.eventName), data)
      return
    }
    if (call.methodName === 'removeListener') {
      this.listeners.set(key, (this.listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId))
      return
    }
    const method = this.methods[`${call.pluginId}.${call.methodName}`]
    try {
      if (!method) throw new Error(`${call.pluginId}.${call.methodName} is not implemented on android`)
      const data = method(call.options)
      await this.answer(call, { save: false, success: true, ...(data ? { data } : {}) })
    } catch (error) {
      await this.answer(call, { save: false, success: false, error: { message: (error as Error).message } })
    }
  }

  /** Android's `MessageHandler.sendResponseMessage`, through the WebMessageListener's reply. */
  private async answer(call: NativeCall, result: { save: boolean; success: boolean; data?: object; error?: object }): Promise<void> {
    const message = JSON.stringify({ ...result, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName })
    await this.page?.evaluate((data) => (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({ data }), message)
  }
}
