import { reactive } from 'vue'
import type { UploadAction } from '@/net/http'
import { uploadPicture } from '@/core/api'

/** A picture on its way: its file name and the share of it sent so far (0 to 1). */
export interface Sending {
  name: string
  sent: number
}

/**
 * The uploads of one picture box: one upload per chosen file, as it was chosen, and the ones under way in the
 * order they were chosen, for the box to show while they go.
 */
export function useUpload(action: UploadAction) {
  const uploading = reactive<Sending[]>([])

  async function send(file: File) {
    const entry: Sending = reactive({ name: file.name, sent: 0 })
    uploading.push(entry)
    try {
      return await uploadPicture(file, action, (sent) => (entry.sent = sent))
    } finally {
      uploading.splice(uploading.indexOf(entry), 1)
    }
  }

  return { uploading, send }
}
