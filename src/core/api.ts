// Endpoints that several areas use; an area's own endpoints stay in its `api.ts`.
import { post } from '@/net/http'
import type { UserInfo } from './store/userInfo'

/** The logged-in user's information; the bearer token names the user. */
export const userIndex = () => post<UserInfo>('/api/v1/user/index')
