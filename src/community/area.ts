/** The community area: community feed, profiles, contacts, conversations and chat. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/windows/registry'
import { communityEvents } from './events'

/**
 * Keys are the frame names that callers pass to `nav.openWindows`: the chat header opens
 * 'webim.logs' and 'webim.member', and the topic bar opens the names held in its `LISTS`. A key
 * renamed here must be renamed there too. Screens and branches are both import functions, so a
 * frame's code loads only when it is asked for. `branch` adds a bar around the frame: the three
 * about-me lists and 'topic.show' share one branch, while 'user.show' and 'user.topic' take two
 * different ones from the same module. The two tab frames and the two composers carry no title.
 */
export default defineArea({
  name: 'community',
  frames: {
    // Tabs 1 and 2 of the root window's frame group.
    moments: { screen: () => import('./moments/Moments.vue') },
    webim: { screen: () => import('./webim/Webim.vue') },
    // The post and reply composers, laid over the screen that opens them.
    'topic.post': { screen: () => import('./topic/TopicPost.vue') },
    'topic.reply': { screen: () => import('./topic/TopicReply.vue') },
    'moments.friend': { title: '新朋友', screen: () => import('./moments/MomentsFriend.vue'), branch: () => import('./bars').then((b) => b.momentsFriendBranch) },
    'moments.group': { title: '备注页面', screen: () => import('./moments/MomentsGroup.vue') },
    'moments.search': { title: '添加朋友', screen: () => import('./moments/MomentsSearch.vue'), branch: () => import('./bars').then((b) => b.momentsSearchBranch) },
    'moments.topfriend': { title: '推荐朋友', screen: () => import('./moments/MomentsTopfriend.vue') },
    topic: { title: '互动', screen: () => import('./topic/Topic.vue') },
    'topic.collecme': { title: '收藏我的', screen: () => import('./topic/TopicCollecme.vue'), branch: () => import('./bars/topicHeader').then((b) => b.topicHeaderBranch) },
    'topic.praiseme': { title: '点赞我的', screen: () => import('./topic/TopicPraiseme.vue'), branch: () => import('./bars/topicHeader').then((b) => b.topicHeaderBranch) },
    'topic.replyme': { title: '回复我的', screen: () => import('./topic/TopicReplyme.vue'), branch: () => import('./bars/topicHeader').then((b) => b.topicHeaderBranch) },
    'topic.show': { title: '主题详情', screen: () => import('./topic/TopicShow.vue'), branch: () => import('./bars/topicHeader').then((b) => b.topicHeaderBranch) },
    'user.focus': { title: 'TA的关注', screen: () => import('./user/UserFocus.vue') },
    'user.focusme': { title: 'TA的粉丝', screen: () => import('./user/UserFocusme.vue') },
    'user.reply': { title: 'TA的回复', screen: () => import('./user/UserReply.vue') },
    'user.show': { title: '个人主页', screen: () => import('./user/UserShow.vue'), branch: () => import('./bars/userFooter').then((b) => b.userShowBranch) },
    'user.topic': { title: 'TA的主题', screen: () => import('./user/UserTopic.vue'), branch: () => import('./bars/userFooter').then((b) => b.userTopicBranch) },
    'user.update': { title: '修改资料', screen: () => import('./user/UserUpdate.vue') },
    'webim.corp': { title: '查配件商', screen: () => import('./webim/WebimCorp.vue'), branch: () => import('./bars').then((b) => b.corpBranch) },
    'webim.logs': { title: '聊天记录', screen: () => import('./webim/WebimLogs.vue'), branch: () => import('./bars').then((b) => b.logsBranch) },
    'webim.member': { title: '添加成员', screen: () => import('./webim/WebimMember.vue') },
    'webim.session': { title: '在线洽谈', screen: () => import('./webim/WebimSession.vue'), branch: () => import('./bars').then((b) => b.chatBranch) },
  },
  events: communityEvents,
})
