package app.tavelo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
