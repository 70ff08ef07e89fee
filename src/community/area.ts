/** The community area: community feed, profiles, contacts, conversations and chat. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/registry'
import { communityEvents } from './events'
import { chatBranch, corpBranch, logsBranch, momentsFriendBranch, momentsSearchBranch } from './bars'

export default defineArea({
  name: 'community',
  frames: {
    // Tabs 1 and 2 of the root window's frame group.
    moments: { screen: () => import('./moments/Moments.vue') },
    webim: { screen: () => import('./webim/Webim.vue') },
    // The reply composer, laid over the screen that opens it.
    'topic.reply': {},
    'moments.friend': { title: '新朋友', screen: () => import('./moments/MomentsFriend.vue'), branch: momentsFriendBranch },
    'moments.group': { title: '备注页面', screen: () => import('./moments/MomentsGroup.vue') },
    'moments.search': { title: '添加朋友', screen: () => import('./moments/MomentsSearch.vue'), branch: momentsSearchBranch },
    'moments.topfriend': { title: '推荐朋友', screen: () => import('./moments/MomentsTopfriend.vue') },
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
    'webim.corp': { title: '查配件商', screen: () => import('./webim/WebimCorp.vue'), branch: corpBranch },
    'webim.logs': { title: '聊天记录', screen: () => import('./webim/WebimLogs.vue'), branch: logsBranch },
    'webim.member': { title: '添加成员', screen: () => import('./webim/WebimMember.vue') },
    'webim.session': { title: '在线洽谈', screen: () => import('./webim/WebimSession.vue'), branch: chatBranch },
  },
  events: communityEvents,
})
