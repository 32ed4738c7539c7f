// Start-up. The layout scaling already ran from the page head; the page's own splash stays on screen while
// the pieces below are put in place, each in a short task of its own (`nextTask`).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import './styles.css'
import { appRouter } from './core/router'
import { useRootStore } from './core/store/root'
import { httpClient } from './net/http'
import { dropEarlyAnswers, headStarted } from './net/earlyAnswer'
import { startSession } from './core/session'
import { useLoginStore } from './core/store/login'
import { hearServiceLines, useChatStore } from './core/store/chat'
import { installUtilities } from './core/utils/install'
import { startRealtime } from './net/realtime'
import { signNum } from './core/utils/signNum'
import { installPreview, preview } from './platform/preview'
import { inNativeApp, startShell } from './platform'
import { handleUncaught } from './core/errors'
import App from './core/App.vue'
import { afterFirstScreen, firstScreenShown, markFirstScreenShown } from './core/firstScreen'
import { nextTask } from './core/utils/nextTask'

async function start() {
  const app = createApp(App)
  // the simulated shell, in the builds that carry it, is in place before anything asks the shell
  const shellChosen = startShell()

  // the route table first, in a task after the code's evaluation: its first navigation reads the location
  // then, and any later change of it is heard
  await nextTask()
  const router = appRouter()
  app.use(router)

  await nextTask()

  const pinia = createPinia()
  app.use(pinia)
  useRootStore()

  // the session plugs in the HTTP client's hooks; the client's library starts loading now, beside the first
  // screen, unless the page's head already asked for that screen's answers and it needs none to be drawn;
  // those the first screen did not take are dropped once it is shown
  startSession({ toLogin: () => router.push('/login') })
  if (!headStarted()) void httpClient()
  else void firstScreenShown.then(dropEarlyAnswers)

  useLoginStore()
  useChatStore()
  installUtilities(app)

  await nextTask()

  // the real-time client and its app-wide listeners
  startRealtime()
  hearServiceLines()

  app.directive('signNum', signNum)
  // the UI kit is imported per component; the image preview is a service of its own
  app.directive('preview', preview)
  installPreview()

  app.config.errorHandler = (error) => handleUncaught(error)
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    handleUncaught(event.reason)
  })

  await shellChosen
  await nextTask()

  app.mount('#app')
  // what loads for later waits for the first screen
  const mounted = () => markFirstScreenShown()
  void router.isReady().then(mounted, mounted)
  // the offline worker and its library come last of all, behind what the first screen itself held back; the
  // native app has its files on the phone, where a worker would only hold back the next version
  if (inNativeApp()) return
  void afterFirstScreen(() => afterFirstScreen(() => import('./platform/serviceWorker')))
    .then(({ registerWorker }) => registerWorker())
    .catch(() => {})
}

void start()
