// Start-up, in its fixed order. The layout scaling already ran from the page head (step 1).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import './styles.css'
import { router } from './core/router'
import { useRootStore } from './core/store/root'
import { httpClient } from './net/http'
import { useLoginStore } from './core/store/login'
import { useChatStore } from './core/store/chat'
import { installUtilities } from './core/utils/install'
import { startRealtime } from './net/realtime'
import { signNum } from './core/utils/signNum'
import { installPreview, preview } from './platform/preview'
import { handleUncaught } from './core/errors'
import App from './core/App.vue'
import { firstScreenShown, markFirstScreenShown } from './core/firstScreen'
import { nextTask } from './core/utils/nextTask'

// the steps run in short tasks of their own (`nextTask`); the page's own splash is on screen meanwhile

async function start() {
  const app = createApp(App)

  // 2. the route table; its first navigation asks for the first screen's code at once, and it is in place
  // before the page has loaded, so a location set once the page has loaded is the one shown
  app.use(router)

  await nextTask()

  // 3. the state store with its root fields
  const pinia = createPinia()
  app.use(pinia)
  useRootStore()

  // 4. the HTTP client with its hooks (its library starts loading now, beside the first screen)
  void httpClient()

  // 5. the store modules and the app-wide utilities
  useLoginStore()
  useChatStore()
  installUtilities(app)

  await nextTask()

  // 6. the real-time client and its app-wide listeners
  startRealtime()

  // 7. the count badge
  app.directive('signNum', signNum)

  // 8. the UI kit (imported per component), the image preview service
  app.directive('preview', preview)
  installPreview()

  app.config.errorHandler = (error) => handleUncaught(error)
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    handleUncaught(event.reason)
  })

  await nextTask()

  // 9. the root view
  app.mount('#app')
  // what loads for later waits for the first screen
  const mounted = () => markFirstScreenShown()
  void router.isReady().then(mounted, mounted)
  // the offline worker and its library come last of all: the first screen is drawn without them
  void firstScreenShown
    .then(() => import('./platform/serviceWorker'))
    .then(({ registerWorker }) => registerWorker())
    .catch(() => {})
}

void start()
