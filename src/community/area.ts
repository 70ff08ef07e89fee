/** The community area: community feed, profiles, contacts, conversations and chat. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/registry'

export default defineArea({
  name: 'community',
  frames: {
    // The reply composer, laid over the screen that opens it.
    'topic.reply': {},
    'moments.friend': { title: '新朋友' },
    'moments.group': { title: '备注页面' },
    'moments.search': { title: '添加朋友' },
    'moments.topfriend': { title: '推荐朋友' },
    topic: { title: '互动' },
    'topic.collecme': { title: '收藏我的' },
    'topic.praiseme': { title: '点赞我的' },
    'topic.replyme': { title: '回复我的' },
    'topic.show': { title: '主题详情' },
    'user.focus': { title: 'TA的关注' },
    'user.focusme': { title: 'TA的粉丝' },
    'user.reply': { title: 'TA的回复' },
    'user.show': { title: '个人主页' },
    'user.topic': { title: 'TA的主题' },
    'user.update': { title: '修改资料' },
    'webim.corp': { title: '查配件商' },
    'webim.logs': { title: '聊天记录' },
    'webim.member': { title: '添加成员' },
    'webim.session': { title: '在线洽谈' },
  },
})
