// What both approval panels do with a record's approval block: their own copies of the approver and copy-to
// lists, the current and active steps, the reply form, choosing people in the people popup and work teams in
// the team picker, removals, and the report of every change to the host through `refreshDataList`.
import type { Approver, ApprovalInfo, CopyToUser, UserRow, WorkTeam } from '@model/approval'
import { showToast } from 'vant'
import { computed, inject, onMounted, reactive, ref } from 'vue'
import { routeLocationKey } from 'vue-router'
import { fetchWorkTeams } from '@/components/api/workteam'
import { bus } from '@/shell/bus'
import { getUserInfo, uniqueList } from '@/shell/session'
import { teamLabel } from './work-teams'

/** The lists a person can be picked into: the applicant's approvers, an approver's next ones, copy-to users. */
export type PeopleKind = 'ratify' | 'newRatification' | 'access'

export interface ReplyForm {
  infoId: unknown
  userRatify: number | ''
  descriptions: string
}

export interface ApprovalRecord {
  ratifyList?: Approver[] | null
  accessList?: CopyToUser[] | null
  ratifyState?: number | null
  ratifyUserId?: number | string | null
  currentRatifyId?: number | null
  approvalInfo?: ApprovalInfo | null
  [field: string]: unknown
}

export type RefreshDataList = {
  (e: 'refreshDataList', kind: 'ratify' | 'newRatification', value: Approver[]): void
  (e: 'refreshDataList', kind: 'access', value: CopyToUser[]): void
  (e: 'refreshDataList', kind: 'changeRatify', value: ReplyForm): void
}

export const TEAM_REQUIRED_TEXT = '维修班组不能为空'

/** A switch hides its part only when it is "no". */
export const shown = (value: unknown): boolean => value !== 'no'

const copyOf = <T>(list: T[] | null | undefined): T[] => JSON.parse(JSON.stringify(list ?? [])) as T[]

export function useApprovalPanel(
  data: () => ApprovalRecord,
  switches: () => ApprovalInfo | null | undefined,
  emit: RefreshDataList,
) {
  // Read once: the host re-creates the panel to show a reloaded record.
  const ratifyList = ref<Approver[]>(copyOf(data().ratifyList))
  const accessList = ref<CopyToUser[]>(copyOf(data().accessList))
  const userId = getUserInfo()?.id ?? null
  const route = inject(routeLocationKey, null)
  const form = reactive<ReplyForm>({ infoId: route?.query.infoId ?? null, userRatify: '', descriptions: '' })
  const currentIndex = ref<number | null>(null)
  const active = ref(0)
  const kind = ref<PeopleKind>('ratify')
  const showPeople = ref(false)
  /** renewed on every opening, so that the contact picker inside is created afresh and reloads */
  const peopleKey = ref(0)
  const teams = ref<WorkTeam[]>([])
  const team = reactive<{ teamId: number | null; teamName: string | null }>({ teamId: null, teamName: null })
  const showTeams = ref(false)

  const isApprover = computed(() => userId !== null && String(userId) === String(data().ratifyUserId))
  const hasCopies = computed(() => (data().accessList?.length ?? 0) > 0)
  /** the approvers after the current step, with their places in the whole list */
  const nextApprovers = computed(() =>
    ratifyList.value.map((a, index) => ({ ...a, index })).filter((a) => a.index > (currentIndex.value ?? 0)),
  )
  const peopleTitle = computed(() => `选择${kind.value === 'access' ? '抄送人' : '审批人'}`)
  const teamOptions = computed(() => teams.value.map((t) => ({ text: teamLabel(t), value: teamLabel(t) })))

  onMounted(() => {
    const decided = ratifyList.value.map((a) => a.userRatify !== 0).lastIndexOf(true)
    active.value = decided + 1
    const at = ratifyList.value.findIndex((a) => a.ratifyId === data().currentRatifyId)
    currentIndex.value = at >= 0 ? at : null
    // Without the list a panel that offers team choice could never open its people popup.
    if (shown(switches()?.teamOn)) {
      void fetchWorkTeams()
        .then((list) => (teams.value = list))
        .catch(() => undefined)
    }
  })

  function report(which: PeopleKind): void {
    if (which === 'access') emit('refreshDataList', 'access', accessList.value)
    else emit('refreshDataList', which, ratifyList.value)
  }

  function optPeople(which: PeopleKind): void {
    kind.value = which
    if (!shown(switches()?.teamOn) || (team.teamId ?? 0) > 0) {
      showPeople.value = true
      peopleKey.value += 1
      bus.emit('webviewFunction', true)
    } else {
      showToast(TEAM_REQUIRED_TEXT)
    }
  }

  function peopleOptClose(): void {
    showPeople.value = false
    bus.emit('webviewFunction', false)
  }

  function onPicked(person: UserRow): void {
    const entry = { userId: person.id, realName: person.realName, avatar: person.avatar }
    if (kind.value === 'access') {
      accessList.value = uniqueList([...accessList.value, entry])
    } else {
      ratifyList.value = uniqueList([...ratifyList.value, { ...entry, userRatify: 0 }])
    }
    report(kind.value)
    peopleOptClose()
  }

  function removeAt(which: PeopleKind, index: number): void {
    if (which === 'access') accessList.value = accessList.value.filter((_, i) => i !== index)
    else ratifyList.value = ratifyList.value.filter((_, i) => i !== index)
    report(which)
  }

  function toggleDecision(): void {
    form.userRatify = form.userRatify === 1 ? 2 : 1
    emit('refreshDataList', 'changeRatify', form)
  }

  function setOpinion(text: string): void {
    form.descriptions = text
  }

  function opinionChanged(): void {
    emit('refreshDataList', 'changeRatify', form)
  }

  function showTeamPicker(open: boolean): void {
    showTeams.value = open
  }

  function chooseTeam(text: string): void {
    // of two teams with the same text the later one wins
    const chosen = [...teams.value].reverse().find((t) => teamLabel(t) === text)
    if (chosen) {
      team.teamId = chosen.teamId
      team.teamName = chosen.teamName
    }
    showTeams.value = false
  }

  return reactive({
    ratifyList,
    accessList,
    form,
    currentIndex,
    active,
    kind,
    showPeople,
    peopleKey,
    peopleTitle,
    team,
    showTeams,
    teamOptions,
    isApprover,
    hasCopies,
    nextApprovers,
    optPeople,
    peopleOptClose,
    onPicked,
    removeAt,
    toggleDecision,
    setOpinion,
    opinionChanged,
    showTeamPicker,
    chooseTeam,
  })
}

export type ApprovalPanel = ReturnType<typeof useApprovalPanel>
