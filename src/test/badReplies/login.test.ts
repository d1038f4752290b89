// @vitest-environment jsdom
// (Service markup goes through DOMPurify, which needs a complete DOM to sanitise.)
import { describe } from 'vitest'
import { badReplyTable } from './runner'
import { screensOf } from './screens'

describe('bad replies: login screens', () => badReplyTable(screensOf('login')))
