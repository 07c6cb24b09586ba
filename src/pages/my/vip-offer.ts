// The membership offer's plan cards and benefits, with their pictures. The app decodes the
// pictures while the phone is idle, so that the offer opens with them drawn.

export const offerCards = [
  { src: '/static/images/vip7.png', name: '30天会员', price: '￥29.99' },
  { src: '/static/images/vip30.png', name: '90天会员', price: '￥99.99' },
  { src: '/static/images/vip180.png', name: '180天会员', price: '￥199.99' },
]
export const offerBenefits = [
  { src: '/static/vip/1-3.svg', name: '身份识别' },
  { src: '/static/vip/2-1.svg', name: '老师练习打分' },
  { src: '/static/vip/2-2.svg', name: '老师学习计划' },
  { src: '/static/vip/2-3.svg', name: '老师练习批改' },
  { src: '/static/vip/2-4.svg', name: '老师模考打分' },
  { src: '/static/vip/3-1.svg', name: '看讲解' },
  { src: '/static/vip/3-2.svg', name: '1V1体验课' },
  { src: '/static/vip/3-3.svg', name: '老师专属答疑' },
  { src: '/static/vip/3-4.svg', name: '活动福利' },
]

export const offerPictures: readonly string[] = [...offerCards, ...offerBenefits].map((p) => p.src)
