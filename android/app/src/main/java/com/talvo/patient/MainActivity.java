package com.talvo.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
