import { post } from './http'
import type { UserInfo } from '@/core/store/userInfo'

/** The logged-in user's information; the bearer token names the user. */
export const userIndex = () => post<UserInfo>('/api/v1/user/index')
