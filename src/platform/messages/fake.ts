export { createMessageChannel as createFakeMessageChannel } from './web'
