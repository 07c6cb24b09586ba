// The fixed week strip of the plan's sample screens: it follows neither the calendar nor the plan.
export const SAMPLE_WEEK = [
  { label: '今日', day: '6' },
  { label: 'T', day: '7' },
  { label: 'W', day: '8' },
  { label: 'T', day: '9' },
  { label: 'F', day: '10' },
  { label: 'S', day: '11' },
  { label: 'S', day: '12' },
]
