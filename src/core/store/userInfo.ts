/** The record of `/api/v1/user/index`: the fields screens read. */
export interface UserInfo {
  id?: number
  nickname?: string
  mobile?: string
  head_img?: string
  sex?: string
  name?: string
  /** 1 collector, 2 and 3 the two artist kinds, anything else an ordinary user. */
  type?: number
  examine_status?: number
  examine_status_one?: number
  is_uploads?: number
  num?: number | string
  price?: number | string
  txxxzde?: number | string
  kf?: string
  version?: string
  myOne?: number
  myTwo?: number
  myThree?: number
  myFour?: number
  myFive?: number
  mySix?: number
  mySeven?: number
  myEight?: number
  myNine?: number
  myTen?: number
  myNum?: number
  id_name?: string
  id_card?: string
  card_face_img?: string
  card_black_img?: string
  card_hand_img?: string
  art_hand_img?: string
  classify_id?: Array<number | string>
  info?: string
  certificate?: string[]
  [field: string]: unknown
}
